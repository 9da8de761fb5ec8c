/**
 * Tasks that look like real work, for the conversation's benchmarks: turns of a user message, a plan step
 * with a long thought, two to five tool steps (run / read / edit) with their outputs, half of them with a
 * markdown thought before them, and a reply of markdown with lists and fenced code. The same seed gives
 * the same task, so runs compare.
 *
 * The events come as the fake agent's script steps (`{ event }`, no id nor timestamp: the agent gives
 * them), for its play and history requests; `withIds` gives them ids and times for putting them in the
 * page's store directly.
 */

export interface ScriptEvent {
  type: string;
  [field: string]: unknown;
}

export interface ScriptStep {
  event: ScriptEvent;
}

/** A small, fast, seeded generator (mulberry32): the same seed, the same sequence. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;

const between = (random: Random, low: number, high: number) => low + Math.floor(random() * (high - low + 1));
const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];

const WORDS = (
  "the a of to and in for with on from that this it as by we at be is are was will can should file test " +
  "function value list order query page result error build change step check update user service data " +
  "client request answer table field name type record cache index event row frame scroll render store " +
  "option setting config path module import export return handler timeout retry queue worker batch"
).split(" ");

/** Words up to `chars` characters, as sentences. */
function prose(random: Random, chars: number): string {
  const sentences: string[] = [];
  let length = 0;
  while (length < chars) {
    const words = Array.from({ length: between(random, 6, 18) }, () => pick(random, WORDS));
    words[0] = words[0][0].toUpperCase() + words[0].slice(1);
    const sentence = `${words.join(" ")}.`;
    sentences.push(sentence);
    length += sentence.length + 1;
  }
  return sentences.join(" ").slice(0, Math.max(1, chars));
}

const CODE: Record<string, (random: Random) => string> = {
  python: (random) =>
    [
      `def ${pick(random, WORDS)}_${pick(random, WORDS)}(items, limit=${between(random, 2, 99)}):`,
      `    """${prose(random, 40)}"""`,
      "    result = []",
      "    for item in items[:limit]:",
      `        if item.get("${pick(random, WORDS)}"):`,
      "            result.append(item)",
      "    return result",
    ].join("\n"),
  ts: (random) =>
    [
      `export function ${pick(random, WORDS)}Of(rows: Row[], size = ${between(random, 2, 64)}): Row[] {`,
      `  // ${prose(random, 50)}`,
      `  return rows.filter((row) => row.${pick(random, WORDS)} !== undefined).slice(0, size);`,
      "}",
    ].join("\n"),
  bash: (random) =>
    [
      `cd ~/work/${pick(random, WORDS)}`,
      `grep -rn "${pick(random, WORDS)}" src | head -${between(random, 5, 40)}`,
      `npm run ${pick(random, ["build", "test", "lint"])} -- --${pick(random, WORDS)}`,
    ].join("\n"),
  json: (random) =>
    JSON.stringify(
      {
        [pick(random, WORDS)]: between(random, 1, 1000),
        [pick(random, WORDS)]: prose(random, 30),
        items: Array.from({ length: between(random, 2, 4) }, () => pick(random, WORDS)),
      },
      null,
      2,
    ),
  diff: (random) =>
    [
      `--- a/src/${pick(random, WORDS)}.ts`,
      `+++ b/src/${pick(random, WORDS)}.ts`,
      `@@ -${between(random, 1, 200)},4 +${between(random, 1, 200)},5 @@`,
      `   const ${pick(random, WORDS)} = load();`,
      `-  return ${pick(random, WORDS)};`,
      `+  if (!${pick(random, WORDS)}) return undefined;`,
      `+  return ${pick(random, WORDS)}.${pick(random, WORDS)};`,
    ].join("\n"),
};
const LANGUAGES = Object.keys(CODE);

/** Markdown of about `chars` characters: paragraphs, a list, a fenced block now and then, a heading. */
function markdown(random: Random, chars: number): string {
  const blocks: string[] = [];
  let length = 0;
  while (length < chars) {
    const kind = random();
    let block: string;
    if (kind < 0.45) block = prose(random, between(random, 80, 360));
    else if (kind < 0.65) {
      const numbered = random() < 0.5;
      block = Array.from(
        { length: between(random, 2, 5) },
        (_, i) => `${numbered ? `${i + 1}.` : "-"} ${prose(random, between(random, 20, 90))}`,
      ).join("\n");
    } else if (kind < 0.9) {
      const language = pick(random, LANGUAGES);
      block = `\`\`\`${language}\n${CODE[language](random)}\n\`\`\``;
    } else block = `### ${prose(random, between(random, 12, 40)).replace(/\.$/, "")}`;
    blocks.push(block);
    length += block.length + 2;
  }
  return blocks.join("\n\n");
}

/** Plain tool output (a terminal's or a file's) of about `chars` characters, line by line. */
function output(random: Random, chars: number): string {
  const lines: string[] = [];
  let length = 0;
  while (length < chars) {
    const line =
      random() < 0.3
        ? `src/${pick(random, WORDS)}/${pick(random, WORDS)}.ts:${between(random, 1, 900)}: ${prose(random, 40)}`
        : prose(random, between(random, 20, 100));
    lines.push(line);
    length += line.length + 1;
  }
  return lines.join("\n").slice(0, chars);
}

const chat = (fields: Record<string, unknown>): ScriptStep => ({
  event: { type: "chat", messageType: "text", ...fields },
});

/** One tool step: what it did on what, and its output in the step's detail. */
function toolStep(random: Random): ScriptStep {
  const kind = pick(random, ["run", "read", "edit"] as const);
  const file = `src/${pick(random, WORDS)}/${pick(random, WORDS)}.ts`;
  const text = output(random, between(random, 200, 2000));
  if (kind === "run") {
    const command = `npm run ${pick(random, ["test", "build", "lint"])} -- ${pick(random, WORDS)}`;
    return {
      event: {
        type: "toolUsed",
        tool: "terminal",
        status: "success",
        message: { action: "Running", param: command },
        detail: { terminal: { command, output: text } },
      },
    };
  }
  return {
    event: {
      type: "toolUsed",
      tool: "text_editor",
      status: "success",
      message: { action: kind === "read" ? "Reading" : "Editing", param: file },
      detail: { textEditor: { action: kind === "read" ? "read" : "edit", path: file, content: text } },
    },
  };
}

/** One turn: the user's message, a plan step with its thought, the tool steps, the reply. */
function turn(random: Random): ScriptStep[] {
  const steps: ScriptStep[] = [chat({ sender: "user", content: prose(random, between(random, 60, 400)) })];
  steps.push({
    event: { type: "newPlanStep", title: prose(random, between(random, 24, 70)).replace(/\.$/, "") },
  });
  steps.push(
    chat({
      sender: "assistant",
      thought: markdown(random, between(random, 600, 2000)),
      content: prose(random, between(random, 60, 200)),
    }),
  );
  for (let i = between(random, 2, 5); i > 0; i--) {
    if (random() < 0.5)
      steps.push(
        chat({
          sender: "assistant",
          thought: markdown(random, between(random, 200, 800)),
          content: prose(random, between(random, 40, 160)),
        }),
      );
    steps.push(toolStep(random));
  }
  steps.push(chat({ sender: "assistant", content: markdown(random, between(random, 200, 2000)) }));
  return steps;
}

/**
 * `count` events of whole turns, the same for the same seed. The last turn is cut short but still ends
 * with its reply, so the task's newest row is an answer, as after a finished run.
 */
export function realisticSteps(count: number, seed = 1): ScriptStep[] {
  const random = seededRandom(seed);
  const steps: ScriptStep[] = [];
  let reply: ScriptStep | undefined;
  while (steps.length < count) {
    const next = turn(random);
    reply = next.at(-1);
    steps.push(...next);
  }
  steps.length = count;
  if (count > 0) steps[count - 1] = reply!;
  return steps;
}

/** One reply of the realistic kind, about `chars` long. */
export function realisticAnswer(chars: number, seed = 1): string {
  return markdown(seededRandom(seed), chars).slice(0, chars);
}

/** The steps' events with ids (`prefix` and a number: letters and digits) and times a second apart. */
export function withIds(steps: readonly ScriptStep[], prefix: string, firstTimestamp: number) {
  return steps.map((step, i) => ({
    ...step.event,
    id: `${prefix}${String(i).padStart(6, "0")}`,
    timestamp: firstTimestamp + i * 1000,
  }));
}
