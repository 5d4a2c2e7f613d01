// Panels store a subscription's task switches as 0/1 but take only booleans for them in a request.

export const SUBSCRIPTION_SWITCHES = ['autoAddCron', 'autoDelCron'] as const;

/** A stored 0/1 as the boolean a request must carry; any other value is left for the panel to judge. */
export function switchValue(value: unknown): unknown {
  return value === 0 || value === 1 ? value === 1 : value;
}

/** The map with its switches, where present, as booleans. */
export function withBooleanSwitches<T extends Record<string, unknown>>(map: T): T {
  const out: Record<string, unknown> = { ...map };
  for (const key of SUBSCRIPTION_SWITCHES) if (Object.hasOwn(out, key)) out[key] = switchValue(out[key]);
  return out as T;
}
