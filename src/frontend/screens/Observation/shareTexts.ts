/*
 * Builds the subject and the body of a shared observation as documents of paragraphs and styled
 * runs, which the caller turns into text. Both start with the same heading and leave out whatever
 * the record lacks, so no empty line or loose dash remains. The position check is also what
 * decides whether the observation's page shows a map.
 */
import { defineMessages } from 'react-intl';
import type { IntlShape } from 'react-intl';

import type { ObservationRecord } from '@shared/observation';

import { formatCoords } from '@/lib/coordinates';
import { getProp } from '@/lib/presets';
import { linesOf } from '@/lib/shareDocument';
import type { Paragraph, Run, ShareDocument } from '@/lib/shareDocument';
import type { CoordsFormat, PresetWithFields } from '@/lib/types';
import {
  fieldPropText,
  fieldValueText,
  observationTime,
  presetNameText,
} from '@/sharedComponents/formatted/formattedTexts';

export const shareMessages = defineMessages({
  alertSubject: {
    id: 'screens.Observation.ObservationView.alertSubject',
    defaultMessage: 'Senwa Alert',
    description: 'Start of the subject and of the text of a shared observation',
  },
  alertFooter: {
    id: 'screens.Observation.ObservationView.alertFooter',
    defaultMessage: 'Sent from Senwa',
    description: 'Last line of the text of a shared observation',
  },
});

const DASH = ' — ';

/**
 * The coordinate format matters to the body only; the subject carries no position.
 */
export interface ShareInput {
  observation: ObservationRecord;
  preset?: PresetWithFields;
  coordinateFormat: CoordsFormat;
}

/** Both coordinates, when both are finite numbers; else none. */
export function positionOf(observation: Pick<ObservationRecord, 'lat' | 'lon'>) {
  const { lat, lon } = observation;
  // Number.isFinite converts nothing, so undefined, null, NaN and numeric strings all fail. It
  // does not narrow the type either, hence the casts.
  return Number.isFinite(lat) && Number.isFinite(lon)
    ? { lat: lat as number, lon: lon as number }
    : undefined;
}

function longDate(intl: IntlShape, observation: ObservationRecord): string | null {
  // A null time stays null, so callers can drop the date with its separator.
  const time = observationTime(observation.created_at);
  return time === null ? null : intl.formatDate(time, { format: 'long' });
}

function heading(intl: IntlShape, preset: PresetWithFields | undefined): Run[] {
  return [
    intl.formatMessage(shareMessages.alertSubject) + DASH,
    { italic: [{ bold: [presetNameText(intl, preset)] }] },
  ];
}

/** The subject line: "Senwa Alert — _*category*_ — date". */
export function shareSubject(intl: IntlShape, { observation, preset }: ShareInput): ShareDocument {
  const date = longDate(intl, observation);
  // The dash belongs to the date, so without one the subject ends at the category.
  return [[...heading(intl, preset), ...(date === null ? [] : [DASH + date])]];
}

/**
 * 0 and false count as answers; a plain truthiness test would drop them.
 */
const isAnswered = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The body: heading with date and position, notes, answered questions, footer. */
export function shareBody(intl: IntlShape, input: ShareInput): ShareDocument {
  const { observation, preset, coordinateFormat } = input;
  const date = longDate(intl, observation);
  const position = positionOf(observation);
  // Heading, date and position are lines of one paragraph: a record with a date but no position
  // gives two lines.
  const first: Run[][] = [heading(intl, preset)];
  if (date !== null) first.push([date]);
  if (position) first.push([formatCoords({ ...position, format: coordinateFormat })]);

  const paragraphs: Paragraph[] = [linesOf(first)];
  const notes: unknown = observation.tags.notes;
  if (typeof notes === 'string' && notes !== '') paragraphs.push([notes]);
  for (const field of preset?.fields ?? []) {
    const value = getProp(observation.tags, field.key);
    // Unanswered questions are skipped here, while the observation's page keeps a row for them.
    if (!isAnswered(value)) continue;
    paragraphs.push(
      linesOf([
        [{ bold: [`${fieldPropText(intl, field, 'label') ?? ''}:`] }],
        [{ italic: [fieldValueText(intl, value, field)] }],
      ]),
    );
  }
  // Added in every case, so even a record without notes or answers gives two paragraphs.
  paragraphs.push([`— ${intl.formatMessage(shareMessages.alertFooter)} —`]);
  return paragraphs;
}
