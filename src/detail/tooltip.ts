// A text with a hover tooltip: dotted-underlined, with the help cursor (the link cursor inside a
// link). The tooltip is a native title, so its text shows exactly as given, quotes included.
import { html, type TemplateResult } from 'lit-html';

export type TooltipContent = string | number | TemplateResult;

/** The text alone when the tooltip is empty or missing; otherwise the text carrying the tooltip. */
export function TooltipWrapper(
  text: TooltipContent,
  tooltip: string | null | undefined,
): TooltipContent | TemplateResult {
  if (tooltip === null || tooltip === undefined || tooltip === '') return text;
  return html`<span
    class="cursor-help underline decoration-dotted underline-offset-2 [a_&]:cursor-pointer"
    title=${tooltip}
    >${text}</span
  >`;
}
