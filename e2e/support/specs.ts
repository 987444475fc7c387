// An article's spec groups as the goods answer gives them, and the plainest choice it accepts.

export interface Spec {
  name: string;
  required: boolean;
  options: { value: string }[];
}

/** The first option of every required group. */
export function plainest(specs: Spec[] = []): { name: string; values: string[] }[] {
  return specs.filter((g) => g.required).map((g) => ({ name: g.name, values: [g.options[0].value] }));
}
