import { DownloadName, NamedDownloadResult } from '../services/reference-data.service';

export type CardStatus = '' | 'DOWNLOADING' | 'SUCCESS' | 'FAILED';

export interface DownloadCard {
  id: number;
  api_name: DownloadName;
  /** The translation key of the card's title. */
  display_name: string;
  status: CardStatus;
  /** The translation key of the card's state. */
  msg: string;
  /** The sign-in token's district, kept on the school-list card. */
  param?: string | number;
}

const MESSAGES: Readonly<Record<CardStatus, string>> = {
  '': 'downloadData.notDownloaded',
  DOWNLOADING: 'downloadData.downloading',
  SUCCESS: 'downloadData.downloaded',
  FAILED: 'downloadData.notDownloaded',
};

export function initialCards(districtId: string | number | undefined): DownloadCard[] {
  const card = (id: number, api_name: DownloadName, display_name: string): DownloadCard => ({
    id,
    api_name,
    display_name,
    status: '',
    msg: MESSAGES[''],
  });
  return [
    card(1, 'getAllTemplates', 'downloadData.generalTemplates'),
    { ...card(2, 'getSchoolListByBlockId', 'downloadData.schoolLists'), param: districtId },
    card(3, 'getAllLeaningOutcomeQuestions', 'downloadData.learningOutcomeTemplates'),
    card(4, 'getObservationList', 'downloadData.observationLists'),
  ];
}

export function withStatus(card: DownloadCard, status: CardStatus): DownloadCard {
  return { ...card, status, msg: MESSAGES[status] };
}

/**
 * A card shows what the phone now holds: a download that followed its success rule is
 * "SUCCESS"; a refusal or a failed request is "FAILED". For the observation list the cached
 * copy that answers offline counts as a reply.
 */
export function statusAfter(result: NamedDownloadResult): CardStatus {
  return result.ok ? 'SUCCESS' : 'FAILED';
}

export function allSucceeded(cards: readonly DownloadCard[]): boolean {
  return cards.every((card) => card.status === 'SUCCESS');
}
