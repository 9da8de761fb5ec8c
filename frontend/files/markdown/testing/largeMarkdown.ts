/** A markdown text of about `bytes` bytes in blocks of every common kind: headings, lists, code and tables. */
export function largeMarkdown(bytes = 1_000_000): string {
  const blocks: string[] = [];
  let size = 0;
  for (let section = 0; size < bytes; section += 1) {
    const sectionBlocks = [
      `## Section ${section}`,
      `Paragraph ${section} with **bold** text, *italic* text, \`inline code\` and a [link](https://example.com/${section}). ${"Lorem ipsum dolor sit amet, consectetur adipiscing elit. ".repeat(14)}`,
      `- item ${section}.1\n\n- item ${section}.2`,
      `1. step ${section}.1\n\n2. step ${section}.2`,
      section % 3 === 0
        ? "```typescript\n" + `function f${section}(value: number): number {\n  return value * ${section};\n}\n` + "```"
        : `> Quote ${section}: ${"the quick brown fox jumps over the lazy dog ".repeat(14)}`,
      section % 5 === 0 ? `| a | b | c |\n| --- | --- | --- |\n| ${section} | two | three |\n| x | y | z |` : `Closing line ${section}.`,
    ];
    for (const block of sectionBlocks) {
      blocks.push(block);
      size += block.length + 2;
    }
  }
  return `${blocks.join("\n\n")}\n`;
}

/**
 * One line of about `bytes` bytes repeating what a hostile file tries: script and frame tags, event
 * attributes, `javascript:` and `data:` links and autolinks, a styled span loading an address.
 */
export function hostileLine(bytes = 10_000_000): string {
  // Text first, so that the line is one paragraph and its tags and links are read inline.
  const unit =
    `Hostile <script>alert("script")</script> <img src=x onerror="alert('img')"> ` +
    `[run](javascript:alert('link')) [page](data:text/html,<script>alert('data')</script>) <javascript:alert('auto')> ` +
    `<span onclick="alert('span')" style="background:url(https://tracker.invalid/x.png)">styled</span> ` +
    `<iframe src="javascript:alert('frame')"></iframe> **bold** `;
  return unit.repeat(Math.ceil(bytes / unit.length));
}
