// The spec options a buyer chose for an article, checked against the article's own groups and
// priced from them: what the client sends names options, never prices.
import { AppError } from '../../http/envelope';
import type { SpecGroup } from './specs';

export interface ChosenSpec {
  name: string;
  values: string[];
}

export const STALE_SPEC_MSG = '所选规格已失效，请重新选择';

/** Bounds of a chosen spec list on the wire. */
export const chosenSpecsSchema = {
  type: 'array',
  maxItems: 10,
  items: {
    type: 'object',
    required: ['name', 'values'],
    additionalProperties: false,
    properties: {
      name: { type: 'string', minLength: 1, maxLength: 32 },
      values: { type: 'array', maxItems: 20, items: { type: 'string', minLength: 1, maxLength: 32 } },
    },
  },
};

export interface PricedSpecs {
  /** the sum of the chosen options' extras, in fen */
  extraFen: number;
  /** "双人份 / 微辣 + 加烤肠、加米饭": single choices by " / ", then the several-choice groups */
  text: string;
  /** the choice in the article's group order, without empty groups */
  chosen: ChosenSpec[];
  /** the same choice whatever order it was sent in, for merging equal lines */
  key: string;
}

/**
 * Checks a choice against the article's groups: every group and option must be the article's,
 * a single-choice group takes one value, a required group must be chosen.
 */
export function priceChosenSpecs(groups: SpecGroup[], chosen: readonly ChosenSpec[] = []): PricedSpecs {
  const byName = new Map<string, string[]>();
  for (const spec of chosen) {
    if (byName.has(spec.name)) throw new AppError(400, STALE_SPEC_MSG);
    if (!groups.some((g) => g.name === spec.name)) throw new AppError(400, STALE_SPEC_MSG);
    byName.set(spec.name, spec.values);
  }
  let extraFen = 0;
  const singles: string[] = [];
  const several: string[] = [];
  const kept: ChosenSpec[] = [];
  for (const group of groups) {
    const values = byName.get(group.name) ?? [];
    if (new Set(values).size !== values.length) throw new AppError(400, STALE_SPEC_MSG);
    if (values.length === 0) {
      if (group.required) throw new AppError(400, `请选择${group.name}`);
      continue;
    }
    if (!group.multiple && values.length > 1) throw new AppError(400, `${group.name}只能选择一项`);
    const labels = values.map((value) => {
      const option = group.options.find((o) => o.value === value);
      if (!option) throw new AppError(400, STALE_SPEC_MSG);
      extraFen += option.extra_fen;
      return option.label;
    });
    (group.multiple ? several : singles).push(...(group.multiple ? [labels.join('、')] : labels));
    kept.push({ name: group.name, values: [...values] });
  }
  const base = singles.join(' / ');
  const extras = several.join('、');
  const text = base && extras ? `${base} + ${extras}` : base || extras;
  const key = JSON.stringify(kept.map((s) => [s.name, [...s.values].sort()]));
  return { extraFen, text, chosen: kept, key };
}

/** The first option of every required group: the plainest choice an article accepts. */
export function plainestChoice(groups: SpecGroup[]): ChosenSpec[] {
  return groups
    .filter((g) => g.required && g.options.length > 0)
    .map((g) => ({ name: g.name, values: [g.options[0].value] }));
}
