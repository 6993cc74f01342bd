// axe-core over one part of the page: the serious and critical findings inside it, one line each.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Waits until the part has faded in: text read halfway through a dialog's opening fade has only
 * part of its contrast. Endless animations (spinners) and those that leave opacity alone are not
 * waited for.
 */
async function fadesSettled(page: Page, selector: string): Promise<void> {
  await page.evaluate(async (scopeSelector) => {
    const scope = document.querySelector(scopeSelector);
    if (!scope) return;
    const fading = document.getAnimations().filter((animation) => {
      const effect = animation.effect;
      if (!(effect instanceof KeyframeEffect) || !(effect.target instanceof Element)) return false;
      const target = effect.target;
      return (
        (target.contains(scope) || scope.contains(target)) &&
        effect.getComputedTiming().iterations !== Infinity &&
        effect.getKeyframes().some((keyframe) => 'opacity' in keyframe)
      );
    });
    await Promise.all(fading.map((animation) => animation.finished.catch(() => undefined)));
  }, selector);
}

export async function graveFindingsIn(page: Page, selector: string): Promise<string[]> {
  await fadesSettled(page, selector);
  const { violations } = await new AxeBuilder({ page }).include(selector).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
    );
}
