// Pricing a chosen spec of an article: which options are allowed, what they add in fen, and the
// gold price of the whole line. The screens and the service judge a choice by the same rules.
import { goldForCashFen } from './money';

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

/**
 * Checks a choice against the article's groups and prices it. The answer keeps the groups in the
 * article's order and drops empty choices, so one choice has one form whatever order it came in.
 */
export function priceSpecs(groups: readonly SpecGroupRule[], chosen: readonly ChosenSpec[]): SpecPricing {
  const byName = new Map<string, string[]>();
  for (const spec of chosen) {
    if (byName.has(spec.name)) return { ok: false, message: `规格「${spec.name}」重复` };
    byName.set(spec.name, spec.values);
  }
  for (const name of byName.keys()) {
    if (!groups.some((g) => g.name === name)) return { ok: false, message: `商品没有规格「${name}」` };
  }
  let extraFen = 0;
  const labels: string[] = [];
  const specs: ChosenSpec[] = [];
  for (const group of groups) {
    const values = byName.get(group.name) ?? [];
    if (new Set(values).size !== values.length) return { ok: false, message: `规格「${group.name}」重复` };
    if (values.length === 0) {
      if (group.required) return { ok: false, message: `请选择${group.name}` };
      continue;
    }
    if (!group.multiple && values.length > 1) return { ok: false, message: `${group.name}只能选一项` };
    const picked: string[] = [];
    for (const value of values) {
      const option = group.options.find((o) => o.value === value);
      if (!option) return { ok: false, message: `${group.name}没有该选项` };
      extraFen += option.extra_fen;
      picked.push(option.label);
    }
    labels.push(picked.join('、'));
    specs.push({ name: group.name, values: [...values] });
  }
  return { ok: true, extraFen, text: labels.join(' / '), specs };
}

/**
 * The gold price of one unit with its extras: an article's own gold price plus 1.3 × the extras, or
 * 1.3 × the whole cash price (extras included) when the article sets none.
 */
export function goldPriceWithExtras(cashPriceFen: number, goldPrice: number, extraFen: number): number {
  return goldPrice > 0 ? goldPrice + goldForCashFen(extraFen) : goldForCashFen(cashPriceFen + extraFen);
}

/** A stable key of a priced choice, for telling two cart lines of one article apart. */
export function specKey(specs: readonly ChosenSpec[]): string {
  return JSON.stringify(specs.map((s) => [s.name, [...s.values].sort()]));
}
