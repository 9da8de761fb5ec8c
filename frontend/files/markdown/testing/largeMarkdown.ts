/** A markdown text of about `bytes` bytes in blocks of every common kind: headings, lists, code and tables. */
export function largeMarkdown(bytes = 1_000_000): string {
  const blocks: string[] = [];
  let size = 0;
  for (let section = 0; size < bytes; section += 1) {
    const section_blocks = [
      `## Section ${section}`,
      `Paragraph ${section} with **bold** text, *italic* text, \`inline code\` and a [link](https://example.com/${section}). ${"Lorem ipsum dolor sit amet. ".repeat(3)}`,
      `- item ${section}.1\n\n- item ${section}.2`,
      `1. step ${section}.1\n\n2. step ${section}.2`,
      section % 3 === 0
        ? "```typescript\n" + `function f${section}(value: number): number {\n  return value * ${section};\n}\n` + "```"
        : `> Quote ${section}: ${"the quick brown fox ".repeat(4)}`,
      section % 5 === 0 ? `| a | b | c |\n| --- | --- | --- |\n| ${section} | two | three |\n| x | y | z |` : `Closing line ${section}.`,
    ];
    for (const block of section_blocks) {
      blocks.push(block);
      size += block.length + 2;
    }
  }
  return `${blocks.join("\n\n")}\n`;
}
