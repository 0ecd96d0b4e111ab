// Finds entity synonyms in a text, longest first, so "Uber", "cab" and "taxi" can all be one @cab.
import type { EntityType } from '../export/agent-loader';
import { stem, words } from './text-terms';

export interface EntityMention {
  /** "@cab", "@sys.number". */
  entity: string;
  /** The entry's reference value, or the number. */
  value: string | number;
  /** The words as typed. */
  original: string;
  start: number;
  /** One past the last word. */
  end: number;
}

interface Synonym {
  stems: string[];
  entity: string;
  value: string;
}

/** The entity types an agent's own matcher can find; regexp and composite types are left to Google. */
export class EntityFinder {
  private readonly byFirst = new Map<string, Synonym[]>();

  constructor(entities: readonly EntityType[]) {
    for (const type of entities) {
      if (type.isRegexp || type.isEnum) continue;
      for (const entry of type.entries) {
        for (const synonym of new Set([entry.value, ...entry.synonyms])) {
          const stems = words(synonym).map(stem);
          if (!stems.length) continue;
          const list = this.byFirst.get(stems[0]!) ?? [];
          list.push({ stems, entity: `@${type.name}`, value: entry.value });
          this.byFirst.set(stems[0]!, list);
        }
      }
    }
    for (const list of this.byFirst.values()) list.sort((a, b) => b.stems.length - a.stems.length);
  }

  /** Mentions in a list of folded words (as `words` gives them), none overlapping. */
  find(folded: readonly string[]): EntityMention[] {
    const stems = folded.map(stem);
    const found: EntityMention[] = [];
    for (let i = 0; i < stems.length;) {
      const word = folded[i]!;
      // Only a digit or a character beyond ASCII can begin a number; most words are spared the pattern.
      const first = word.charCodeAt(0);
      if (((first >= 48 && first <= 57) || first > 127) && /^\p{N}+$/u.test(word)) {
        found.push({ entity: '@sys.number', value: Number(word), original: word, start: i, end: i + 1 });
        i += 1;
        continue;
      }
      const hit = this.byFirst.get(stems[i]!)?.find((s) => s.stems.every((t, k) => stems[i + k] === t));
      if (hit) {
        const end = i + hit.stems.length;
        found.push({ entity: hit.entity, value: hit.value, original: folded.slice(i, end).join(' '), start: i, end });
        i = end;
      } else i += 1;
    }
    return found;
  }
}
