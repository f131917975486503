import type { ReactNode } from 'react';
import { numberRuns } from '@/shared/numbers/number_runs';

/**
 * A text of Arabic words and numbers ("الربح: -161,272.50"), each number isolated left to right
 * so that its sign stays on the left of its digits and its digits in their order.
 */
export function MixedText({ text }: { readonly text: string }): ReactNode {
  return numberRuns(text).map((run, i) =>
    run.number ? (
      <bdi key={i} dir="ltr">
        {run.text}
      </bdi>
    ) : (
      run.text
    ),
  );
}
