/*
 * Checks the shapes AppIcon reads from an icon's text against those a real SVG parser finds, then
 * its accessibility attributes. The parsed source and the rendered svg both go through shapeText,
 * so they compare as plain strings, in drawing order.
 */
import { render } from '@testing-library/react';
import { chevronBack, closeCircle, ellipse, homeOutline, pause, searchOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { AppIcon } from './AppIcon';

/** The icon as an SVG parser reads it: its shapes, each with every attribute. */
function parsed(icon: string): { viewBox: string | null; shapes: string[] } {
  // The data URI's header ends at its first comma; what follows is the SVG markup.
  const doc = new DOMParser().parseFromString(icon.slice(icon.indexOf(',') + 1), 'image/svg+xml');
  const svg = doc.documentElement;
  return { viewBox: svg.getAttribute('viewBox'), shapes: [...svg.children].map(shapeText) };
}

function shapeText(el: Element): string {
  // Sorted so that attribute order cannot fail a comparison: r="1" cx="2" and cx="2" r="1" both
  // give "cx=2 r=1".
  const attrs = [...el.attributes].map((a) => `${a.name}=${a.value}`).sort();
  return `${el.tagName.toLowerCase()} ${attrs.join(' ')}`;
}

describe('AppIcon', () => {
  it.each([
    ['chevronBack', chevronBack],
    ['closeCircle', closeCircle],
    ['ellipse', ellipse],
    ['homeOutline', homeOutline],
    ['pause', pause],
    ['searchOutline', searchOutline],
  ])('draws %s with the shapes and attributes of its SVG', (_, icon) => {
    const { container } = render(<AppIcon icon={icon} />);
    const svg = container.querySelector('svg') as SVGSVGElement;
    const want = parsed(icon);
    expect(svg.getAttribute('viewBox')).toBe(want.viewBox);
    expect([...svg.children].map(shapeText)).toEqual(want.shapes);
  });

  it('is named for screen readers only with a label', () => {
    const { container } = render(
      <>
        <AppIcon icon={pause} />
        <AppIcon icon={pause} label="从高到低" />
      </>,
    );
    const [hidden, named] = [...container.querySelectorAll('svg')];
    expect(hidden?.getAttribute('aria-hidden')).toBe('true');
    // React leaves out an attribute whose value is undefined, so it reads back as null.
    expect(hidden?.getAttribute('role')).toBeNull();
    expect(named?.getAttribute('role')).toBe('img');
    expect(named?.getAttribute('aria-label')).toBe('从高到低');
    expect(named?.getAttribute('aria-hidden')).toBeNull();
  });
});
