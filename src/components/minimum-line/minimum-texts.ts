import { MinimumStanding } from '../../rules/attendance-minimum';
import { addEnglish } from '../../i18n/dictionary';
import { CARDS_EN } from '../../i18n/en/cards';
import { IN_ENGLISH, Wording, counted } from '../../i18n/wording';

// The attendance minimum's line, through the dictionary.
addEnglish(CARDS_EN);

/** A percentage as the line writes it: at most two decimals, "75 %", "76.47 %". */
export const percentText = (value: number): string => `${Number(value.toFixed(2))} %`;

/** The two sentences of the line: where the session stands, and what that means; none when nothing is known. */
export function minimumTexts(
  standing: MinimumStanding,
  minimum: number,
  w: Wording = IN_ENGLISH,
): { readonly stands: string; readonly means: string } | undefined {
  if (standing.kind === 'unknown') return undefined;
  const line = percentText(minimum);
  const stands = w.t('minimum.stands', { percent: percentText(standing.percent), line });
  switch (standing.kind) {
    case 'canMiss':
      return {
        stands,
        means:
          standing.days === 0
            ? w.t('minimum.canMissNone', { line })
            : counted(w, 'minimum.canMiss', standing.days, { line }),
      };
    case 'mustAttend':
      return { stands, means: counted(w, 'minimum.mustAttend', standing.days, { line }) };
    case 'unreachable':
      return { stands, means: w.t('minimum.unreachable', { line }) };
  }
}
