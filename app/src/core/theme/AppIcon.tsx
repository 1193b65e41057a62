import { createElement, type ReactElement } from 'react';
import './icon.css';

type Shape = { tag: string; props: Record<string, string> };
type Drawing = { viewBox: string; shapes: Shape[] };

const drawings = new Map<string, Drawing>();

const camel = (name: string) =>
  name === 'class' ? 'className' : name.replace(/-(\w)/g, (_, c: string) => c.toUpperCase());

/**
 * The shapes of an icon of the bundled set ("data:image/svg+xml;utf8,<svg …>…</svg>", flat shapes with quoted
 * attributes). Read once per icon, by text: no SVG parser and no sanitising, as the icons are the app's own constants.
 */
export function readIcon(icon: string): Drawing {
  const known = drawings.get(icon);
  if (known) return known;
  const raw = icon.slice(icon.indexOf(',') + 1);
  const svg = raw.includes('%3C') ? decodeURIComponent(raw) : raw;
  const attrsOf = (text: string) =>
    Object.fromEntries([...text.matchAll(/([\w:-]+)=(['"])(.*?)\2/g)].map((m) => [m[1] ?? '', m[3] ?? '']));
  const root = attrsOf(/<svg\b([^>]*)>/.exec(svg)?.[1] ?? '');
  const body = svg.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const shapes = [...body.matchAll(/<(\w+)\b([^>]*?)\/?>/g)].map((m) => ({
    tag: m[1] ?? 'path',
    props: Object.fromEntries(Object.entries(attrsOf(m[2] ?? '')).map(([k, v]) => [camel(k), v])),
  }));
  const drawing = { viewBox: root.viewBox ?? '0 0 512 512', shapes };
  drawings.set(icon, drawing);
  return drawing;
}

/**
 * An icon of the bundled set drawn as plain inline SVG, sized by the font size and coloured by the text colour as
 * Ionic's icon element draws it, without that element's per-icon parsing and shadow root: for what every first
 * screen draws (the tab bar, the search row, the carousel).
 */
export function AppIcon({
  icon,
  className,
  label,
}: {
  icon: string;
  className?: string;
  /** Its name for screen readers; without one it is hidden from them. */
  label?: string;
}): ReactElement {
  const { viewBox, shapes } = readIcon(icon);
  return (
    <svg
      className={`app-icon${className ? ` ${className}` : ''}`}
      viewBox={viewBox}
      xmlns="http://www.w3.org/2000/svg"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {shapes.map((s, i) => createElement(s.tag, { key: i, ...s.props }))}
    </svg>
  );
}
