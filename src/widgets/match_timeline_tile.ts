import type { TimelineModel } from '../models/timeline';

/** The icon kind of a highlight. */
export enum Action {
  goal = 'goal',
  yellowCard = 'yellowCard',
  redCard = 'redCard',
  yellowRedCard = 'yellowRedCard',
  substitution = 'substitution',
  stoppageTime = 'stoppageTime',
}

/** The layout kind of a highlight's side. */
export enum Type {
  standard = 'standard',
  substitution = 'substitution',
}

export const actionText = (action: Action) => `Action.${action}`;

/** The asset of an action's icon: the part of its text form after the last ".". */
export function actionIconPath(action: Action): string {
  const text = actionText(action);
  return `assets/timeline/${text.slice(text.lastIndexOf('.') + 1)}.png`;
}

const CARDS: Record<string, [label: string, action: Action]> = {
  'gelbe-karte': ['Gelbe Karte', Action.yellowCard],
  'rote-karte': ['Rote Karte', Action.redCard],
  'gelb-rote-karte': ['Gelb-Rote Karte', Action.yellowRedCard],
};

export interface TimelineTile {
  type: Type;
  action: Action;
  /** The player concerned. */
  name: string;
  label: string;
  /** Drawn left of the line. */
  isHome: boolean;
  minuteLabel: string;
  /** For a substitution: the incoming and the outgoing player. */
  playerIn: string;
  playerOut: string;
}

const joined = (first: string | null, last: string | null) => [first, last].filter((p) => p !== null).join(' ');

/** What the tile of one highlight shows. */
export function timelineTile(highlight: TimelineModel): TimelineTile {
  let label = '';
  let action = Action.stoppageTime;
  if (highlight.isGoal === 1) {
    label = 'Tor';
    action = Action.goal;
  }
  // A card outranks the goal flag.
  const card =
    highlight.cardTypeAlias !== null && Object.hasOwn(CARDS, highlight.cardTypeAlias)
      ? CARDS[highlight.cardTypeAlias]
      : null;
  if (card) [label, action] = card;
  let type = Type.standard;
  if (highlight.playerInProfileProfileFirstname !== null) {
    type = Type.substitution;
    action = Action.substitution;
  }
  const minute = highlight.minute === null ? '' : String(highlight.minute);
  return {
    type,
    action,
    name: `${highlight.playerProfileFirstname ?? 'Kein Name hinterlegt'} ${highlight.playerProfileSurname ?? ''}`,
    label,
    isHome: highlight.isHomeTeam === 1,
    minuteLabel: highlight.overtimeMinute === null ? `${minute}'` : `${minute}'+${highlight.overtimeMinute}`,
    playerIn: joined(highlight.playerInProfileProfileFirstname, highlight.playerInProfileProfileSurname),
    playerOut: joined(highlight.playerOutProfileProfileFirstname, highlight.playerOutProfileProfileSurname),
  };
}
