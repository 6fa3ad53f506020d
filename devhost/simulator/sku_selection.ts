import type { Offer, OfferModel } from "./fixtures/offers";

/** Chosen value index per group; null where the group has no choice. */
export type Choice = (number | null)[];

function matches(model: OfferModel, choice: Choice, upTo = choice.length): boolean {
  for (let g = 0; g < upTo; g++) {
    const pick = choice[g];
    if (pick !== null && pick !== undefined && model.picks[g] !== pick) return false;
  }
  return true;
}

/**
 * For each group and value: does some model have it together with the choices of the groups
 * before it? Later groups do not count, since choosing a value sends only the groups up to its
 * own and the server fills in the rest.
 */
export function selectableValues(offer: Offer, choice: Choice): boolean[][] {
  return offer.groups.map((group, g) => {
    const possible = new Set<number>();
    for (const model of offer.models) {
      if (matches(model, choice, g)) possible.add(model.picks[g] ?? -1);
    }
    return group.values.map((_, index) => possible.has(index));
  });
}

/** The model named by a complete choice, or null. */
export function modelForChoice(offer: Offer, choice: Choice): OfferModel | null {
  if (choice.some((pick) => pick === null)) return null;
  return offer.models.find((model) => matches(model, choice)) ?? null;
}

export function choiceOfModel(model: OfferModel): Choice {
  return [...model.picks];
}

/** One entry of the client's "proppertyListStr": the group id and, when chosen, its value. */
export interface ChoiceEntry {
  id: string;
  value?: string;
  valueId?: string;
}

/**
 * The server's answer to the choices so far: the entries name the groups up to the one just
 * tapped. Its value always stands; an earlier choice that cannot go with it is dropped, nearest
 * first; every group left without a value gets the first value that still leads to a model, so
 * the answer names one SKU whenever the tapped value belongs to any.
 */
export function resolveChoice(offer: Offer, entries: ChoiceEntry[]): Choice {
  const choice: Choice = offer.groups.map(() => null);
  let tapped = -1;
  for (const entry of entries) {
    const g = offer.groups.findIndex((group) => group.id === entry.id);
    if (g < 0) continue;
    tapped = g;
    if (entry.valueId === undefined && entry.value === undefined) continue;
    const values = offer.groups[g]?.values ?? [];
    let index = values.findIndex(
      (value) => entry.valueId !== undefined && value.valueId === entry.valueId,
    );
    if (index < 0)
      index = values.findIndex((value) => entry.value !== undefined && value.value === entry.value);
    if (index >= 0) choice[g] = index;
  }
  const hasModel = () => offer.models.some((model) => matches(model, choice));
  for (let g = tapped - 1; g >= 0 && !hasModel(); g--) choice[g] = null;
  if (!hasModel()) return choice.map((pick, g) => (g === tapped ? pick : null));
  for (let g = 0; g < choice.length; g++) {
    if (choice[g] !== null) continue;
    const values = offer.groups[g]?.values ?? [];
    for (let index = 0; index < values.length; index++) {
      choice[g] = index;
      if (hasModel()) break;
      choice[g] = null;
    }
  }
  return choice;
}
