// One icon of the icon set as inline SVG, drawn in the text colour at 1em (class "icon").
// Screens import the icons they draw and pass one as `icon`; a glyph name the server sent
// (`name`, in a `weight`) is fetched when first drawn.
import { defineComponent, h, ref, watchEffect, type PropType } from 'vue';
import { fetchIcon, iconName, type IconData, type IconWeight } from './iconData';

export default defineComponent({
  // eslint-disable-next-line vue/multi-word-component-names -- one component per app, like a tag
  name: 'Icon',
  props: {
    icon: { type: Object as PropType<IconData | null>, default: null },
    name: { type: String as PropType<string | null>, default: null },
    weight: { type: String as PropType<IconWeight>, default: 'regular' },
  },
  setup(props, { attrs }) {
    const fetched = ref<IconData | null>(null);

    watchEffect((onCleanup) => {
      fetched.value = null;
      if (props.icon) return;
      const name = iconName(props.name);
      if (!name) return;
      let current = true;
      onCleanup(() => {
        current = false;
      });
      fetchIcon(name, props.weight).then(
        (data) => {
          if (current) fetched.value = data;
        },
        // An icon that cannot be fetched (offline) leaves its room empty.
        () => undefined,
      );
    });

    return () => {
      const data = props.icon ?? fetched.value;
      const name = props.icon?.name ?? iconName(props.name);
      if (!name) return null;
      return h(
        'svg',
        {
          class: 'icon',
          'data-icon': name,
          'data-weight': props.icon?.weight ?? props.weight,
          viewBox: '0 0 256 256',
          fill: 'currentColor',
          // An icon with a label of its own speaks; any other is decoration.
          'aria-hidden': attrs['aria-label'] === undefined ? 'true' : undefined,
          focusable: 'false',
        },
        (data?.elements ?? []).map(([tag, attributes]) => h(tag, attributes)),
      );
    };
  },
});
