/*
 * Derives the title, subtitle, link and link label of a chat's header from loosely typed input.
 * The functions are pure and independent of each other, and bad input gives empty text or no route
 * instead of an error.
 */
import type { AppRoute, ChatKind, ChatTarget } from './messageTypes';
import { firstNonBlankText, isRecord } from './readers';

export function chatHeaderTitle(input: {
  kind: ChatKind | string;
  showName?: unknown;
  fallback?: unknown;
  members?: unknown;
}): string {
  const name = (firstNonBlankText(input.showName, input.fallback) ?? '').trim();
  if (input.kind !== 'group' || name === '') return name;
  const members = Array.isArray(input.members) ? input.members : [];
  // Only quit set to exactly true removes a member; { quit: 1 } and entries that are not records
  // still count.
  const present = members.filter((member) => !(isRecord(member) && member.quit === true)).length;
  // Without a loaded member list the bare name is shown, not a count of 0.
  return present > 0 ? `${name}(${present})` : name;
}

export function chatHeaderSubtitle(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The detail page the title opens: the group's or the contact's; none for system notices. */
export function chatHeaderDetailRoute(
  target: ChatTarget | null | undefined,
): AppRoute<{ id: string }> | undefined {
  if (!target || target.kind === 'system' || !target.targetId || target.targetId === '0') {
    return undefined;
  }
  const pathname = target.kind === 'group' ? '/groups/[id]' : '/contacts/[id]';
  return { pathname, params: { id: target.targetId } };
}

/**
 * System notices and a missing target get the contact wording as well, although
 * chatHeaderDetailRoute gives them no page.
 */
export function chatHeaderDetailLabel(target: ChatTarget | null | undefined): string {
  return target?.kind === 'group' ? '查看群聊详情' : '查看联系人详情';
}
