// Adding dependencies: one request for all lines of the names field, and what the sheet hands back.
import type { BuildContext } from '#/base/base_viewmodel';
import { Api, type NewDependency } from '#/base/http/api';
import { Submitter } from '#/base/list';
import { StringExt } from '#/utils/extension';
import { type DepedencyEnum, depedencyEnumIndex } from './depedency_enum';
import { DependencyTexts } from './dependency_texts';

/** What the sheet closes with: the one record just added, or an empty map. */
export type AddedDependency = Record<string, unknown>;

/** One entry per line, empty lines included, each name exactly as typed. */
export function addDependencyBody(names: string, type: DepedencyEnum): NewDependency[] {
  const index = depedencyEnumIndex(type);
  return names.split('\n').map((name) => ({ name, type: index }));
}

function isMap(value: unknown): value is AddedDependency {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply's records: exactly one becomes the result; none or several give an empty map and a toast. */
function resultOf(payload: string | undefined): AddedDependency {
  if (payload === undefined) return {};
  const decoded: unknown = JSON.parse(payload);
  if (!Array.isArray(decoded) || !decoded.every(isMap)) throw new TypeError('dependency reply is no list of records');
  if (decoded.length === 1) return decoded[0]!;
  StringExt.toast(DependencyTexts.added);
  return {};
}

/**
 * Validates and sends; the result to close the sheet with, or undefined to keep it open (nothing typed, the panel
 * refused, a tap while the first is on its way, or an answer that could not be read).
 */
export async function submitDependencies(
  context: BuildContext,
  names: string,
  type: DepedencyEnum,
  submitter: Submitter = new Submitter(),
): Promise<AddedDependency | undefined> {
  let payload: string | undefined;
  const sent = await submitter.submit({
    check: () => (names === '' ? DependencyTexts.needName : null),
    send: async () => {
      const reply = await new Api(context.slotIndex).addDependency(addDependencyBody(names, type));
      payload = reply.payload;
      return reply;
    },
    busyText: DependencyTexts.submitting,
    doneText: null,
  });
  if (sent !== true) return undefined;
  try {
    return resultOf(payload);
  } catch (error) {
    console.error('adding dependencies: unreadable reply', error);
    return undefined;
  }
}
