/*
 * Mounts Icon both ways, with imported drawing data and with a server's glyph name, and checks the
 * name rule on its own. Named icons go through a stubbed fetch that records each address and
 * answers from the icon package on disk. The cache in iconData is not reset between tests, so a
 * name and weight already loaded here would make no request in a later test.
 */
import { mount, flushPromises } from '@vue/test-utils';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import iconCaretUp from '@phosphor-icons/core/regular/caret-up.svg?icon';
import Icon from './Icon';
import { iconName } from './iconData';

// The build writes each icon of the set to icon-set/<style>/<name>.svg; here the package's files
// answer in its place.
const requested: string[] = [];
beforeEach(() => {
  requested.length = 0;
  vi.stubGlobal('fetch', async (address: string) => {
    requested.push(address);
    const match = /icon-set\/(\w+)\/([\w-]+)\.svg$/.exec(address)!;
    const [, weight, name] = match;
    // Files of the regular style carry no suffix, the others do: light/recycle is read from
    // light/recycle-light.svg. A missing file makes the read throw, which becomes the 404 that
    // fetchIcon turns into null.
    const file = `node_modules/@phosphor-icons/core/assets/${weight}/${name}${weight === 'regular' ? '' : `-${weight}`}.svg`;
    try {
      return new Response(readFileSync(file, 'utf8'));
    } catch {
      return new Response('', { status: 404 });
    }
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('Icon', () => {
  it('draws an imported icon as decoration, or as an image when it is labelled', () => {
    const plain = mount(Icon, { props: { icon: iconCaretUp } });
    const svg = plain.get('svg.icon');
    expect(svg.attributes()).toMatchObject({
      'data-icon': 'caret-up',
      'data-weight': 'regular',
      viewBox: '0 0 256 256',
      'aria-hidden': 'true',
    });
    expect(svg.find('path').attributes('d')).toMatch(/^M213\.66/);

    const labelled = mount(Icon, { props: { icon: iconCaretUp }, attrs: { 'aria-label': 'Up' } });
    expect(labelled.get('svg').attributes('aria-hidden')).toBeUndefined();
  });

  it('fetches an icon the server names, in the weight asked for', async () => {
    const wrapper = mount(Icon, { props: { name: 'ph-Recycle', weight: 'light' } });
    expect(wrapper.get('svg').attributes('data-icon')).toBe('recycle');
    // The svg is there from the first render, but its path arrives only after the response has
    // been read and parsed, hence the repeated look.
    await vi.waitFor(async () => {
      await flushPromises();
      expect(wrapper.find('svg path').exists()).toBe(true);
    });
    expect(wrapper.get('svg').attributes('data-weight')).toBe('light');
    // A second tile with the same icon asks no more.
    mount(Icon, { props: { name: 'recycle', weight: 'light' } });
    await flushPromises();
    // Both spellings reduce to the cache key light/recycle, so the second mount shares the first
    // one's promise.
    expect(requested).toEqual(['/icon-set/light/recycle.svg']);
  });

  it('draws nothing for a name that is no plain icon name, and an empty room for an unknown one', async () => {
    expect(
      mount(Icon, { props: { name: 'bank" onload="x' } })
        .find('svg')
        .exists(),
    ).toBe(false);
    const unknown = mount(Icon, { props: { name: 'no-such-icon' } });
    await flushPromises();
    expect(unknown.get('svg').element.childElementCount).toBe(0);
  });
});

describe('iconName', () => {
  // Trimming and lower-casing come before one leading "ph-" is cut. The blank in "ph ph-bank", the
  // empty part in "bank--x" and the dots and slash in "../bank" then fail the pattern; the name
  // becomes part of a file address.
  it.each([
    ['bank', 'bank'],
    ['ph-bank', 'bank'],
    [' PH-Map-Pin ', 'map-pin'],
    ['', null],
    [null, null],
    ['ph ph-bank', null],
    ['bank--x', null],
    ['../bank', null],
  ])('%j gives %j', (glyph, name) => {
    expect(iconName(glyph)).toBe(name);
  });
});
