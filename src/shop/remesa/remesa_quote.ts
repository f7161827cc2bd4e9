import { useCallback, useEffect, useRef, useState } from 'react';

import type { RemesaApi } from './remesa_api';
import { RemesaForm, type RemesaQuote } from '../../models/remesa';

/** The pause after the last change of the amount before it is quoted. */
export const QUOTE_DEBOUNCE_MS = 450;

/**
 * The quote that follows the amount field: each change restarts the pause,
 * and only the answer for the text still in the field is kept (a request
 * already sent is never cancelled). The timer goes with the screen.
 */
export function useRemesaQuote(api: RemesaApi, mounted: () => boolean) {
  const [quote, setQuote] = useState<RemesaQuote | null>(null);
  const [quoting, setQuoting] = useState(false);
  const amountNow = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const amountChanged = useCallback(
    (text: string) => {
      amountNow.current = text;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      const amount = RemesaForm.readAmount(text);
      if (amount === null || !(amount > 0)) {
        setQuote(null);
        return;
      }
      timer.current = setTimeout(() => {
        timer.current = null;
        setQuoting(true);
        const current = () => mounted() && amountNow.current === text;
        api
          .quote(amount)
          .then(
            (q) => {
              if (current()) setQuote(q);
            },
            () => {
              if (current()) setQuote(null);
            },
          )
          .finally(() => {
            if (mounted()) setQuoting(false);
          });
      }, QUOTE_DEBOUNCE_MS);
    },
    [api, mounted],
  );

  return { quote, quoting, amountChanged };
}
