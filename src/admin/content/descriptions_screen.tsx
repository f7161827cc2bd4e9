// "Descripciones y FAQ": the pairs of the store's FAQ page, edited and saved
// as a whole, and the products whose description the store finds poor: it
// writes drafts on request, staff tick the good ones and the store publishes
// them. Unsaved FAQ edits outlive every other reply and reload.

import React, { useCallback, useState } from 'react';

import { AdminException } from '../api/admin_api';
import type { DescriptionsContent, FaqPair } from '../api/content_records';
import type { PanelV2 } from '../api/panel_v2';
import { AdminFuture } from '../kit/admin_future';
import { confirmAdmin, showAdminError } from '../kit/admin_ui';
import { ContentList, ContentPage } from '../kit/content_page';
import { usePanelLoad } from '../kit/panel_load';
import { DraftsSection, FaqSection } from './description_sections';
import { type FaqInput, faqInput, faqToSave, sameFaq } from './faq_inputs';

const descriptions = (panel: PanelV2) => panel.descriptions();

/** The ids of the products that have a draft: they start ticked. */
const withDraft = (content: DescriptionsContent) =>
  new Set(content.products.filter((p) => p.draft !== '').map((p) => p.id));

interface FaqState {
  inputs: FaqInput[];
  filled: readonly FaqPair[];
}

const faqState = (pairs: readonly FaqPair[]): FaqState => ({
  inputs: pairs.map((p) => faqInput(p.q, p.a)),
  filled: pairs,
});

/** The FAQ inputs and the ticked drafts, and how a reply fills them. */
function useDescriptionInputs() {
  // `filled`: the pairs the inputs were last filled with; inputs that differ hold unsaved edits.
  const [faq, setFaq] = useState<FaqState>({ inputs: [], filled: [] });
  const [ticked, setTicked] = useState<ReadonlySet<number>>(new Set());

  /** Takes in a content reply; the FAQ inputs only when they hold no unsaved edit, or `faqSaved`. */
  const fill = useCallback((content: DescriptionsContent, faqSaved = false) => {
    setTicked(withDraft(content));
    setFaq((f) => (faqSaved || sameFaq(f.inputs, f.filled) ? faqState(content.faq) : f));
  }, []);
  const editFaq = (change: (inputs: FaqInput[]) => FaqInput[]) =>
    setFaq((f) => ({ ...f, inputs: change(f.inputs) }));
  const toggle = (id: number) =>
    setTicked((s) => {
      const next = new Set(s);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  return { faq: faq.inputs, ticked, fill, editFaq, toggle };
}

export function DescriptionsScreen() {
  const { faq, ticked, fill, editFaq, toggle } = useDescriptionInputs();
  const { ctx, future, reload, show, write } = usePanelLoad(descriptions, fill);

  const took = (reply: DescriptionsContent | null, faqSaved = false) => {
    if (!reply) return;
    fill(reply, faqSaved);
    show(reply);
  };

  const saveFaq = async () => {
    const checked = faqToSave(faq);
    if ('error' in checked) {
      await showAdminError(ctx, new AdminException(checked.error, 0, ''));
      return;
    }
    took(await write((p) => p.saveFaq(checked.pairs), 'Preguntas guardadas'), true);
  };

  const generate = async () => {
    took(await write((p) => p.generateDrafts(), 'Borradores listos'));
  };

  const publish = async () => {
    const ids = [...ticked];
    const yes = await confirmAdmin(
      ctx,
      'Publicar descripciones',
      `¿Publicar ${ids.length} descripción(es) en la tienda?`,
      { ok: 'Publicar' },
    );
    if (!yes || !ctx.mounted()) return;
    took(await write((p) => p.applyDrafts(ids), 'Descripciones publicadas'));
  };

  return (
    <ContentPage testID="descriptions-screen">
      <AdminFuture
        future={future}
        onRetry={reload}
        builder={(content, refresh) => (
          <ContentList refresh={refresh} testID="descriptions-list">
            <FaqSection inputs={faq} onEdit={editFaq} onSave={() => void saveFaq()} />
            <DraftsSection
              products={content.products}
              ticked={ticked}
              onToggle={toggle}
              onGenerate={() => void generate()}
              onPublish={() => void publish()}
            />
          </ContentList>
        )}
      />
    </ContentPage>
  );
}
