/*
 * Gives a function that turns a record into Markdown and opens the share sheet with it. The texts
 * are built as documents, converted to HTML and from there to Markdown; the photos go along as
 * preview files. The function returns without waiting for the sheet, and a failed share ends in a
 * log entry and a toast.
 */
import { useCallback } from 'react';
import { defineMessages, useIntl } from 'react-intl';

import { htmlToMarkdown, openShareSheet } from '@/platform/sharing';
import { toast } from '@/platform/overlays';

import { api } from '@/api';
import type { ObservationRecord } from '@shared/observation';

import { useSettingValue } from '@/context/settings/SettingsProvider';
import { filterPhotosFromAttachments } from '@/lib/attachments';
import { documentToHtml } from '@/lib/shareDocument';
import type { ShareDocument } from '@/lib/shareDocument';
import type { PresetWithFields } from '@/lib/types';
import { createLogger } from '@/logger';

import { shareBody, shareSubject } from './shareTexts';

const log = createLogger('senwa:ObservationView');

const m = defineMessages({
  shareError: {
    id: 'screens.Observation.ObservationView.shareError',
    defaultMessage: 'This observation could not be shared',
    description: 'Toast when sharing an observation failed',
  },
});

const toMarkdown = (document: ShareDocument) => htmlToMarkdown(documentToHtml(document));

/** The preview files of the record's photos; an id the media store refuses is left out. */
function previewFiles(observation: ObservationRecord): string[] {
  // Each photo gives a list of one address or none, which flatMap joins: of three photos with one
  // refused, two files are shared and the share still goes ahead.
  return filterPhotosFromAttachments(observation.attachments).flatMap(({ id }) => {
    try {
      return [api.getMediaFileUri(id, 'preview')];
    } catch (error) {
      log.debug(`no preview file for ${id}`, error);
      return [];
    }
  });
}

/** Shares an observation as Markdown text with its photos' previews. */
export function useShareObservation() {
  const intl = useIntl();
  const coordinateFormat = useSettingValue('coordinateFormat');
  return useCallback(
    (observation: ObservationRecord, preset?: PresetWithFields) => {
      const input = { observation, preset, coordinateFormat };
      const fileUris = previewFiles(observation);
      const message = toMarkdown(shareBody(intl, input));
      // The subject is built only when there are files to send; a share without photos carries the
      // message alone.
      const content =
        fileUris.length > 0
          ? { message, subject: toMarkdown(shareSubject(intl, input)), fileUris }
          : { message };
      // The promise is not returned, so its rejection has to be handled here; the caller never
      // learns of it.
      openShareSheet(content).catch((error: unknown) => {
        log.debug('share failed', error);
        toast(intl.formatMessage(m.shareError), { duration: 'long' });
      });
    },
    [intl, coordinateFormat],
  );
}
