// Spec groups of an article, kept as JSON text in goods.specs with extras in whole fen.
import { fenToYuan } from '../../http/money';

export interface SpecOption {
  label: string;
  value: string;
  /** surcharge in fen */
  extra_fen: number;
}

export interface SpecGroup {
  name: string;
  required: boolean;
  /** several options may be chosen */
  multiple: boolean;
  options: SpecOption[];
}

/**
 * The leading check matters because null also parses from JSON, and reading a property of it would
 * throw. isSafeInteger refuses numeric strings and fractions, so an extra of "100" or 1.5 fails
 * the option.
 */
function isOption(value: unknown): value is SpecOption {
  const o = value as SpecOption;
  return (
    !!o &&
    typeof o.label === 'string' &&
    typeof o.value === 'string' &&
    Number.isSafeInteger(o.extra_fen) &&
    o.extra_fen >= 0
  );
}

/**
 * One bad option fails the whole group, so a choice is never offered with part of its options
 * gone. An empty options list passes, since every() holds for no elements.
 */
function isGroup(value: unknown): value is SpecGroup {
  const g = value as SpecGroup;
  return (
    !!g &&
    typeof g.name === 'string' &&
    typeof g.required === 'boolean' &&
    typeof g.multiple === 'boolean' &&
    Array.isArray(g.options) &&
    g.options.every(isOption)
  );
}

/** The stored groups; a malformed entry is dropped rather than breaking the answer. */
export function parseSpecs(text: string): SpecGroup[] {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isGroup) : [];
  } catch {
    // Text that is not JSON, the empty string included, reads as no specs.
    return [];
  }
}

export function specsView(groups: SpecGroup[]) {
  return groups.map((g) => ({
    name: g.name,
    required: g.required,
    multiple: g.multiple,
    options: g.options.map((o) => ({
      label: o.label,
      value: o.value,
      extra: fenToYuan(o.extra_fen),
      extra_fen: o.extra_fen,
    })),
  }));
}

/**
 * Mirrors specsView field by field: Fastify writes only the properties a response schema lists, so
 * a field added there must be added here to reach the client.
 */
export const specsSchema = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      name: { type: 'string' },
      required: { type: 'boolean' },
      multiple: { type: 'boolean' },
      options: {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            label: { type: 'string' },
            value: { type: 'string' },
            extra: { type: 'number', description: '加价（元）' },
            extra_fen: { type: 'integer', description: '加价（分）' },
          },
        },
      },
    },
  },
};
