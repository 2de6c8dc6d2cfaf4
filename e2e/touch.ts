// Measuring what a finger can hit: every interactive element on the page with its box
// (padding included, as the browser lays it out), and the main action's place on screen.
import type { Page } from 'playwright-core';

/** The smallest target a finger hits reliably, in CSS px. */
export const MIN_TARGET = 48;

export interface Target {
  role: string;
  name: string;
  width: number;
  height: number;
}

/** A target that is too small, with the screen it stands on. */
export interface SmallTarget extends Target {
  screen: string;
}

// Kept as source text: the test files are compiled by tsx, whose helper calls do not
// exist inside the page. Interactive: native controls, elements with a widget role, and
// anything that takes the keyboard focus. Left out: what is not drawn (display none,
// hidden, inside aria-hidden or inert), and the zero-size focus guards of modal sheets,
// which carry the presentation role and are never tapped.
const MEASURE = `(() => {
  const selector = [
    'a[href]', 'button', 'input:not([type=hidden])', 'select', 'textarea',
    '[role=button]', '[role=link]', '[role=checkbox]', '[role=switch]', '[role=radio]',
    '[role=tab]', '[role=menuitem]', '[role=option]', '[role=slider]', '[role=combobox]',
    '[role=searchbox]', '[role=spinbutton]', '[tabindex]:not([tabindex="-1"])',
  ].join(',');
  const nameOf = (el) => {
    const label = el.getAttribute('aria-label');
    if (label) return label;
    const by = el.getAttribute('aria-labelledby');
    if (by) {
      const text = by.split(/\\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim();
      if (text) return text;
    }
    const own = (el.textContent || '').replace(/\\s+/g, ' ').trim();
    return own || el.getAttribute('placeholder') || el.getAttribute('title') || el.tagName.toLowerCase();
  };
  const targets = [];
  for (const el of document.querySelectorAll(selector)) {
    if (el.getAttribute('role') === 'presentation') continue;
    if (!el.checkVisibility({ visibilityProperty: true })) continue;
    if (el.closest('[aria-hidden="true"],[inert]')) continue;
    const box = el.getBoundingClientRect();
    targets.push({
      role: el.getAttribute('role') || el.tagName.toLowerCase(),
      name: nameOf(el).slice(0, 80),
      width: Math.round(box.width * 10) / 10,
      height: Math.round(box.height * 10) / 10,
    });
  }
  return targets;
})()`;

/** Every interactive element on the page now, with its box. */
export async function targets(page: Page): Promise<Target[]> {
  return (await page.evaluate(MEASURE)) as Target[];
}

/** The targets on the page smaller than a finger in either direction, named by `screen`. */
export async function smallTargets(page: Page, screen: string): Promise<SmallTarget[]> {
  return (await targets(page))
    .filter((target) => target.width < MIN_TARGET - 0.5 || target.height < MIN_TARGET - 0.5)
    .map((target) => ({ screen, ...target }));
}

/** One line per small target: which screen, which control, how big. */
export function describeSmall(small: SmallTarget[]): string {
  return small
    .map((t) => `${t.screen}: ${t.role} "${t.name}" is ${t.width} x ${t.height} px`)
    .join('\n');
}

/**
 * Whether the control named `name` is drawn wholly inside the viewport and is what a tap
 * at its centre reaches (nothing lies over it). The reason when it is not.
 */
export async function inView(page: Page, name: string): Promise<string | null> {
  const buttons = page.getByRole('button', { name, exact: true });
  if ((await buttons.count()) !== 1) return `${await buttons.count()} buttons named ${name}`;
  const box = await buttons.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) return `${name} has no box`;
  if (box.y < 0 || box.x < 0) return `${name} starts above or left of the screen`;
  if (box.y + box.height > viewport.height + 0.5 || box.x + box.width > viewport.width + 0.5) {
    return `${name} ends at ${Math.round(box.y + box.height)} px, below the ${viewport.height} px screen`;
  }
  const hit = await buttons.evaluate(
    (el, point) => {
      const top = document.elementFromPoint(point.x, point.y);
      return top !== null && (el === top || el.contains(top));
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  return hit ? null : `something lies over ${name}`;
}
