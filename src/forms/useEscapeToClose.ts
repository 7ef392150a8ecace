// Esc closes a sheet that its backdrop cannot dismiss (the kit then ignores Esc too). An
// overlay opened over the sheet, such as an alert, takes its own Esc first.
import { onBeforeUnmount, onMounted, type Ref } from 'vue';

export function useEscapeToClose(inside: Ref<HTMLElement | undefined>, close: () => void): void {
  function onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    const sheet = inside.value?.closest('ion-modal');
    const target = event.target instanceof Node ? event.target : null;
    if (sheet && target && !sheet.contains(target) && target !== document.body) return;
    event.preventDefault();
    close();
  }
  onMounted(() => document.addEventListener('keydown', onKeydown));
  onBeforeUnmount(() => document.removeEventListener('keydown', onKeydown));
}
