// One icon of the icon set as inline SVG, drawn in the text colour at 1em (class "icon").
// Screens import the icons they draw and pass one as `icon`; a glyph name the server sent
// (`name`, in a `weight`) is drawn at once when the icon is at hand (built in or kept by the
// device), else fetched when first drawn.
import { defineComponent, h, ref, watchEffect, type FunctionalComponent, type PropType } from 'vue';
import {
  fetchIcon,
  iconName,
  knownIcon,
  type IconData,
  type IconElement,
  type IconWeight,
} from './iconData';

function drawing(
  name: string,
  weight: IconWeight,
  elements: readonly IconElement[],
  labelled: boolean,
) {
  return h(
    'svg',
    {
      class: 'icon',
      'data-icon': name,
      'data-weight': weight,
      viewBox: '0 0 256 256',
      fill: 'currentColor',
      // An icon with a label of its own speaks; any other is decoration.
      'aria-hidden': labelled ? undefined : 'true',
      focusable: 'false',
    },
    elements.map(([tag, attributes]) => h(tag, attributes)),
  );
}

/** An icon the server names: fetched, then drawn; its room stays empty until then. */
const NamedIcon = defineComponent({
  name: 'NamedIcon',
  props: {
    name: { type: String as PropType<string | null>, default: null },
    weight: { type: String as PropType<IconWeight>, default: 'regular' },
  },
  setup(props, { attrs }) {
    const fetched = ref<IconData | null>(null);

    watchEffect((onCleanup) => {
      fetched.value = null;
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
      const name = iconName(props.name);
      if (!name) return null;
      const labelled = attrs['aria-label'] !== undefined;
      return drawing(name, props.weight, fetched.value?.elements ?? [], labelled);
    };
  },
});

interface IconProps {
  icon?: IconData | null;
  name?: string | null;
  weight?: IconWeight;
}

// An imported icon is drawn by a plain function, without a component instance of its own: a
// journal card holds several, and a list mounts a page of cards at once.
const Icon: FunctionalComponent<IconProps> = (props, { attrs }) =>
  props.icon
    ? drawing(
        props.icon.name,
        props.icon.weight,
        props.icon.elements,
        attrs['aria-label'] !== undefined,
      )
    : namedIcon(props.name ?? null, props.weight ?? 'regular', attrs['aria-label'] !== undefined);

function namedIcon(glyph: string | null, weight: IconWeight, labelled: boolean) {
  const name = iconName(glyph);
  if (!name) return null;
  const ready = knownIcon(name, weight);
  return ready
    ? drawing(name, weight, ready.elements, labelled)
    : h(NamedIcon, { name: glyph, weight });
}

Icon.displayName = 'Icon';
Icon.props = {
  icon: { type: Object as PropType<IconData | null>, default: null },
  name: { type: String as PropType<string | null>, default: null },
  weight: { type: String as PropType<IconWeight>, default: 'regular' },
};

export default Icon;
