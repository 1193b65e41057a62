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

/**
 * One scrolling block of a fixed agreement text: each line break starts a new paragraph or heading. It takes the
 * focus (named by `title`), so the keyboard scrolls it.
 */
export function AgreementBody({
  text,
  title,
  long = false,
}: {
  text: string;
  title: string;
  long?: boolean;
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
            {l.text}
          </p>
        ),
      )}
    </section>
  );
}
