import { push } from '../../../core/routing/navigation';
import './AgreementBody.css';

// Article and section headings open their line with a numbered label; everything else is a paragraph.
const HEADING = /^(第[一二三四五六七八九十]+条 |[一二三四五六七八九十]+、|联系我们$)/;

interface Line {
  id: number;
  text: string;
  heading: boolean;
}

function lines(text: string): Line[] {
  return text
    .split('\n')
    .filter((t) => t.trim() !== '')
    .map((t, id) => ({ id, text: t, heading: HEADING.test(t) }));
}

/** A paragraph with each named text that has a screen of its own shown as a link to it. */
function Paragraph({ text, links }: { text: string; links: Readonly<Record<string, string>> }) {
  const names = Object.keys(links);
  if (names.length === 0) return <>{text}</>;
  // The names are fixed texts of this app, without pattern characters.
  const pattern = new RegExp(`(${names.join('|')})`);
  return (
    <>
      {text.split(pattern).map((part, i) => {
        const path = Object.hasOwn(links, part) ? links[part] : undefined;
        return path ? (
          <a
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text never move
            key={i}
            className="agreement-body__link"
            href={path}
            onClick={(e) => {
              e.preventDefault();
              push(path);
            }}
          >
            {part}
          </a>
        ) : (
          part
        );
      })}
    </>
  );
}

/**
 * One scrolling block of a fixed agreement text: each line break starts a new paragraph or heading. It takes the
 * focus (named by `title`), so the keyboard scrolls it.
 */
export function AgreementBody({
  text,
  title,
  long = false,
  links = {},
}: {
  text: string;
  title: string;
  long?: boolean;
  /** Texts of the body that open another screen (an agreement named in this one), with the path of each. */
  links?: Readonly<Record<string, string>>;
}) {
  return (
    <section
      className={long ? 'agreement-body agreement-body--long' : 'agreement-body'}
      data-testid="agreement-body"
      aria-label={title}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a text with nothing to tap scrolls by keyboard once focused
      tabIndex={0}
    >
      {lines(text).map((l) =>
        l.heading ? (
          <h2 key={l.id} className="agreement-body__heading">
            {l.text}
          </h2>
        ) : (
          <p key={l.id} className="agreement-body__para">
            <Paragraph text={l.text} links={links} />
          </p>
        ),
      )}
    </section>
  );
}
