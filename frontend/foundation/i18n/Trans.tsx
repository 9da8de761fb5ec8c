import { Fragment as ReactFragment, type CSSProperties, type ReactNode } from "react";
import { parseTemplateToFragments, replaceVariables, t, type TranslationValues } from "./engine";

export interface TransProps {
  /** The already translated text. */
  S?: string;
  /** An English text to translate here, for callers that do not call `t` themselves. */
  text?: string;
  data?: TranslationValues;
  components?: Record<string, ((inner: string) => ReactNode) | undefined>;
  className?: string;
  style?: CSSProperties;
}

/**
 * Renders a translated text whose tagged runs become components. The values are filled in after the text
 * is split at its tags, so a value holding "<link>" (a user's name, a task title) is shown as typed.
 */
export function Trans({ S, text, data, components, className, style }: TransProps) {
  const template = S ?? (text === undefined ? "" : t(text));
  const nodes = parseTemplateToFragments(template, components).map((fragment, index) => {
    if (fragment.type === "text") {
      return <ReactFragment key={index}>{replaceVariables(fragment.text, data)}</ReactFragment>;
    }
    const inner = replaceVariables(fragment.renderText, data);
    const render = components?.[fragment.compName];
    return (
      <ReactFragment key={index}>
        {render ? render(inner) : `<${fragment.compName}>${inner}</${fragment.compName}>`}
      </ReactFragment>
    );
  });
  if (className !== undefined || style !== undefined) {
    return (
      <div className={className} style={style}>
        {nodes}
      </div>
    );
  }
  return <>{nodes}</>;
}
