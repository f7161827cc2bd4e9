// "Descripciones y FAQ": the pairs of the store's FAQ page, edited and saved
// as a whole, and the products whose description the store finds poor: it
// writes drafts on request, staff tick the good ones and the store publishes
// them. Unsaved FAQ edits outlive every other reply and reload.

import React, { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { OutlinedButton, FilledButton } from '../../widgets/buttons';
import { AdminException } from '../api/admin_api';
import { AdminFuture } from '../kit/admin_future';
import { adminPalette } from '../kit/admin_palette';
import { confirmAdmin, showAdminError } from '../kit/admin_ui';
import { StaffSectionTitle } from '../kit/admin_widgets';
import type { J } from '../api/json_reader';
import type { FaqPair, PanelV2 } from '../api/panel_v2';
import { ContentList, ContentPage } from '../kit/content_parts';
import { usePanelLoad } from '../kit/panel_load';
import { DraftRow, FaqCard } from './description_parts';
import { type FaqInput, faqInput, faqOf, faqToSave, sameFaq } from './faq_inputs';

const descriptions = (panel: PanelV2) => panel.descriptions();

/** The ids of the products that have a draft: they start ticked. */
const withDraft = (content: J) =>
  new Set(
    content
      .list('productos')
      .filter((p) => p.s('borrador') !== '')
      .map((p) => p.i('id')),
  );

interface FaqState {
  inputs: FaqInput[];
  filled: FaqPair[];
}

const faqState = (pairs: FaqPair[]): FaqState => ({
  inputs: pairs.map((p) => faqInput(p.q, p.a)),
  filled: pairs,
});

export function DescriptionsScreen() {
  // `filled`: the pairs the inputs were last filled with; inputs that differ hold unsaved edits.
  const [faq, setFaq] = useState<FaqState>({ inputs: [], filled: [] });
  const [ticked, setTicked] = useState<ReadonlySet<number>>(new Set());

  /** Takes in a content object; the FAQ inputs only when they hold no unsaved edit, or `faqSaved`. */
  const fill = useCallback((content: J, faqSaved = false) => {
    setTicked(withDraft(content));
    setFaq((f) => (faqSaved || sameFaq(f.inputs, f.filled) ? faqState(faqOf(content)) : f));
  }, []);
  const edit = (change: (inputs: FaqInput[]) => FaqInput[]) =>
    setFaq((f) => ({ ...f, inputs: change(f.inputs) }));

  const { ctx, future, reload, show, write } = usePanelLoad(descriptions, fill);

  const took = (reply: J | null, faqSaved = false) => {
    if (!reply || !ctx.mounted()) return;
    fill(reply, faqSaved);
    show(reply);
  };

  const saveFaq = async () => {
    const checked = faqToSave(faq.inputs);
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

  const toggle = (id: number) =>
    setTicked((s) => {
      const next = new Set(s);
      if (!next.delete(id)) next.add(id);
      return next;
    });

  const c = adminPalette();
  return (
    <ContentPage testID="descriptions-screen">
      <AdminFuture
        future={future}
        onRetry={reload}
        builder={(content, refresh) => {
          const products = content.list('productos');
          return (
            <ContentList refresh={refresh} testID="descriptions-list">
              <StaffSectionTitle title="Preguntas frecuentes" />
              <Text style={[styles.note, { color: c.muted }]}>
                Salen en la página «Preguntas frecuentes» de la tienda.
              </Text>
              {faq.inputs.map((pair, i) => (
                <FaqCard
                  key={pair.key}
                  pair={pair}
                  number={i + 1}
                  onChange={(next) =>
                    edit((all) => all.map((p) => (p.key === next.key ? next : p)))
                  }
                  onRemove={() => edit((all) => all.filter((p) => p.key !== pair.key))}
                />
              ))}
              <OutlinedButton
                icon="plus"
                onPress={() => edit((all) => [...all, faqInput()])}
                style={styles.gap}
                testID="faq-add"
              >
                Añadir pregunta
              </OutlinedButton>
              <FilledButton icon="check" onPress={() => void saveFaq()} testID="faq-save">
                Guardar preguntas
              </FilledButton>

              <StaffSectionTitle title={`Productos sin buena descripción (${products.length})`} />
              <Text style={[styles.note, { color: c.muted }]}>
                Primero genera borradores (no se publica nada). Después marca los que estén bien y
                publícalos.
              </Text>
              <OutlinedButton
                icon="magic-staff"
                onPress={() => void generate()}
                style={styles.gap}
                testID="drafts-generate"
              >
                Generar borradores
              </OutlinedButton>
              {products.map((p, i) => (
                <DraftRow
                  key={`${p.i('id')}-${i}`}
                  product={p}
                  ticked={ticked.has(p.i('id'))}
                  onToggle={() => toggle(p.i('id'))}
                />
              ))}
              {products.length > 0 ? (
                <FilledButton
                  icon="publish"
                  disabled={ticked.size === 0}
                  onPress={() => void publish()}
                  style={styles.publish}
                  testID="drafts-publish"
                >
                  {`Publicar marcadas (${ticked.size})`}
                </FilledButton>
              ) : null}
            </ContentList>
          );
        }}
      />
    </ContentPage>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 13, marginBottom: 12 },
  gap: { marginBottom: 10 },
  publish: { marginTop: 12 },
});
