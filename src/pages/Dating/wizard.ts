import { ask } from '@/service/call';
import { api } from '@/service/api';
import {
  readDatingProfile,
  readLabels,
  type DatingLabels,
  type DatingOption,
  type DatingProfile,
} from '@/service/contracts/dating';
import { sameId } from '@/service/contracts/read';
import { isOk } from '@/service/reply';
import { createEditRecord, type EditRecord } from '@/app/editRecord';
import { onLoad } from '@/app/lifecycle';
import { pickOne } from '@/platform/pickers';
import type { Query } from '@/app/routes';
import type { DatingTag } from '@/widgets/dating/DatingTagGroup.vue';
import { useDatingBar } from './dating';

/**
 * What the three steps of the profile wizard share: the order of their loads, the pickers preset
 * from saved option ids and the tag buttons.
 */

export type Tag = DatingTag;

/** The step's state fields the opening touches. */
export interface StepState {
  is_register: boolean;
  id?: string;
}

/**
 * Opening a step: the option lists first; only once they have arrived, and only with an `id`, the
 * step switches to edit mode and loads the saved profile. When the option lists fail, the step
 * stays in registration mode.
 */
export async function openStep(
  query: Query,
  state: StepState,
  edit: EditRecord,
  hooks: { labels(labels: DatingLabels): void; profile(profile: DatingProfile): void },
): Promise<void> {
  const labels = await ask(api.applet_friend_label);
  if (!isOk(labels)) return;
  hooks.labels(readLabels(labels));
  const id = query.id;
  if (!id) return;
  state.id = id;
  state.is_register = false;
  const res = await edit.track(ask(api.applet_friend_me_info));
  if (isOk(res)) hooks.profile(readDatingProfile(res));
}

/**
 * A step's opening, for its `<script setup>`: the pink title bar and the loads above once the
 * screen opens. Returns the edit record that holds the step's save until the profile has loaded.
 */
export function useStep(
  state: StepState,
  hooks: { labels(labels: DatingLabels): void; profile(profile: DatingProfile): void },
): EditRecord {
  const edit = createEditRecord();
  const setBar = useDatingBar();
  onLoad((query) => {
    setBar();
    void openStep(query, state, edit, hooks);
  });
  return edit;
}

/** A picker over the options' titles, opened at `index`: the option chosen and its position. */
export async function chooseOption(
  list: readonly DatingOption[],
  index: number,
): Promise<{ index: number; option: DatingOption } | undefined> {
  const chosen = await pickOne(
    list.map((o) => o.title),
    index,
  );
  const option = chosen === undefined ? undefined : list[chosen];
  return chosen === undefined || !option ? undefined : { index: chosen, option };
}

/** Position of the option with this id (the last one when several match); 0 when none does. */
export function presetIndex(list: readonly DatingOption[], id: unknown): number {
  for (let i = list.length - 1; i >= 0; i--) if (sameId(list[i]?.id, id)) return i;
  return 0;
}

/** The option lists of the service, or the placeholder option while they are empty. */
export function orPlaceholder(list: DatingOption[], placeholder: DatingOption): DatingOption[] {
  return list.length ? list : [placeholder];
}

export function tagsOf(options: readonly DatingOption[]): Tag[] {
  return options.map((o) => ({ title: o.title, selected: false }));
}

/** The same tags, those whose title is among `chosen` selected. */
export function selectTags(tags: readonly Tag[], chosen: readonly string[]): Tag[] {
  return tags.map((t) => ({ ...t, selected: chosen.includes(t.title) }));
}

/** The chosen titles in list order, each followed by ","; "" when none is chosen. */
export function joinTags(tags: readonly Tag[]): string {
  return tags
    .filter((t) => t.selected)
    .map((t) => `${t.title},`)
    .join('');
}

/** The confirmation before a step's save. */
export const confirmText = (register: boolean) => (register ? '确定下一步吗？' : '确认修改？');

/** Today's date `years` from now as "YYYY-MM-DD"; 29 February becomes the 28th (most years have none). */
function yearsFrom(today: Date, years: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
  return `${today.getFullYear() + years}-${day === '02-29' ? '02-28' : day}`;
}

/** The birthday picker's bounds: 60 years before today to 2 years after it. */
export function birthdayBounds(today: Date): { start: string; end: string } {
  return { start: yearsFrom(today, -60), end: yearsFrom(today, 2) };
}

/** Where the birthday picker opens for a member who has saved none: 30 years before today. */
export function birthdayOpening(today: Date): string {
  return yearsFrom(today, -30);
}

/** The region picker of both steps opens at 北京市 / 市辖区 / 东城区. */
export const REGION_PRESET = ['北京市', '市辖区', '东城区'];
