// Pricing a chosen spec of an article: which options are allowed, what they add in fen, and the
// gold price of the whole line. The screens and the service judge a choice by the same rules.
import { effectiveGoldPrice, goldForCashFen } from './money';

/** The platform mall, named where an article's supplier is named. */
export const MALL_NAME = 'Veltaro商城';

export interface SpecOptionRule {
  label: string;
  value: string;
  /** surcharge in fen */
  extra_fen: number;
}

export interface SpecGroupRule {
  name: string;
  required: boolean;
  multiple: boolean;
  options: SpecOptionRule[];
}

/** One chosen group: its name and the option values picked in it. */
export interface ChosenSpec {
  name: string;
  values: string[];
}

export type SpecPricing =
  { ok: true; extraFen: number; text: string; specs: ChosenSpec[] } | { ok: false; message: string };

export const STALE_SPEC_MSG = '所选规格已失效，请重新选择';

/**
 * Checks a choice against the article's groups and prices it, as the service does when it takes
 * the line. The answer keeps the groups in the article's order and drops empty choices; its text
 * is the single choices joined by " / ", then " + " and the several-choice groups
 * ("双人份 / 微辣 + 加烤肠、加米饭").
 */
export function priceSpecs(groups: readonly SpecGroupRule[], chosen: readonly ChosenSpec[]): SpecPricing {
  const byName = new Map<string, string[]>();
  for (const spec of chosen) {
    if (byName.has(spec.name) || !groups.some((g) => g.name === spec.name)) {
      return { ok: false, message: STALE_SPEC_MSG };
    }
    byName.set(spec.name, spec.values);
  }
  let extraFen = 0;
  const singles: string[] = [];
  const several: string[] = [];
  const specs: ChosenSpec[] = [];
  for (const group of groups) {
    const values = byName.get(group.name) ?? [];
    if (new Set(values).size !== values.length) return { ok: false, message: STALE_SPEC_MSG };
    if (values.length === 0) {
      if (group.required) return { ok: false, message: `请选择${group.name}` };
      continue;
    }
    if (!group.multiple && values.length > 1) return { ok: false, message: `${group.name}只能选择一项` };
    const labels: string[] = [];
    for (const value of values) {
      const option = group.options.find((o) => o.value === value);
      if (!option) return { ok: false, message: STALE_SPEC_MSG };
      extraFen += option.extra_fen;
      labels.push(option.label);
    }
    if (group.multiple) several.push(labels.join('、'));
    else singles.push(...labels);
    specs.push({ name: group.name, values: [...values] });
  }
  const base = singles.join(' / ');
  const extras = several.join('、');
  return { ok: true, extraFen, text: base && extras ? `${base} + ${extras}` : base || extras, specs };
}

/**
 * The gold price of one unit with its extras, as an order line takes it: the article's gold price
 * (its own, else 1.3 × its cash price) plus 1.3 × the extras.
 */
export function goldPriceWithExtras(cashPriceFen: number, goldPrice: number, extraFen: number): number {
  return effectiveGoldPrice(cashPriceFen, goldPrice) + goldForCashFen(extraFen);
}

/** A stable key of a priced choice, for telling two cart lines of one article apart. */
export function specKey(specs: readonly ChosenSpec[]): string {
  return JSON.stringify(specs.map((s) => [s.name, [...s.values].sort()]));
}
