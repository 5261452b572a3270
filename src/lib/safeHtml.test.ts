import { parseSafeHtml } from './safeHtml';

const texts = (html: string) =>
  parseSafeHtml(html).map((block) => {
    const text = block.runs.map((run) => run.text).join('');
    return block.kind === 'item' ? `${'  '.repeat(block.depth)}${block.marker} ${text}` : `${block.kind}: ${text}`;
  });

describe('parseSafeHtml', () => {
  it('lays out paragraphs, headings and lists, with the emphasis of their words', () => {
    const blocks = parseSafeHtml(
      '<p><strong>Acme</strong> is hiring &amp; growing.</p><h3>What you will do</h3>' +
        '<ul><li>Ship   apps</li><li><p>Review code</p></li></ul><ol><li>One</li><li>Two<ul><li>Inner</li></ul></li></ol>',
    );
    expect(blocks[0]).toEqual({
      kind: 'paragraph',
      depth: 0,
      runs: [
        { text: 'Acme', bold: true, italic: false, underline: false },
        { text: ' is hiring & growing.', bold: false, italic: false, underline: false },
      ],
    });
    expect(
      texts('<p>a<br>b</p><h3>What you will do</h3><ul><li>Ship   apps</li><li><p>Review code</p></li></ul>'),
    ).toEqual(['paragraph: a\nb', 'heading: What you will do', '• Ship apps', '• Review code']);
    expect(texts('<ol><li>One</li><li>Two<ul><li>Inner</li></ul></li></ol>')).toEqual([
      '1. One',
      '2. Two',
      '  • Inner',
    ]);
  });

  it('keeps only text: no script, style or frame content, links as plain words', () => {
    const html =
      '<p>Apply <a href="javascript:alert(1)">here</a> or <a href="intent://x#Intent;end">there</a>.</p>' +
      '<script>alert("x")</script><style>p{color:red}</style><iframe src="https://evil.example">frame</iframe>' +
      '<img src="https://tracker.example/p.gif" onerror="alert(2)"><p onclick="alert(3)">Thanks</p>';
    const blocks = parseSafeHtml(html);
    expect(texts(html)).toEqual(['paragraph: Apply here or there.', 'paragraph: Thanks']);
    expect(JSON.stringify(blocks)).not.toMatch(/alert|javascript|intent|href|src|color/);
  });

  it('reads a description without any markup as one paragraph, and an empty one as nothing', () => {
    expect(texts('  Plain text, no tags.\n')).toEqual(['paragraph: Plain text, no tags.']);
    expect(parseSafeHtml('')).toEqual([]);
    expect(parseSafeHtml('<p> </p><ul></ul>')).toEqual([]);
  });
});
