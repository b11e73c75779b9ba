// Rules of the invite screen: who is in the group already and what is ticked.

/** Whether a friend's `groups_id` is a list holding the group id as a number (a text id does
 *  not count; anything but a list is no group). */
export function isInGroup(groupsId: unknown, groupId: number): boolean {
  return Array.isArray(groupsId) && groupsId.includes(groupId)
}

/** The ticked values of the check boxes as uids. */
export function selectedIdsOf(values: string[]): number[] {
  return values.map(Number).filter((n) => Number.isInteger(n) && n > 0)
}

/** The invite button's text: the count while something is ticked. */
export function inviteButtonText(count: number): string {
  return count > 0 ? '确定(' + count + ')' : '确定'
}
