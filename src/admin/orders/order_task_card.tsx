// The order's next fulfilment step, with the buttons that complete it, and
// the button that takes the order back a step.

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { WHATSAPP_HOST } from '../../config';
import { brandYellow } from '../../theme/theme';
import type { OrderTask, TaskAction } from '../api/order_records';
import { adminPalette } from '../kit/admin_palette';
import { FilledButton, OutlinedButton, TextButton } from '../../widgets/buttons';
import { materialIcon, type OrderIconName } from './order_section';

/** The icon of a task button; the first rule that matches wins. */
export function taskIcon(action: TaskAction): OrderIconName {
  // Tested first, so an action that asks for photos keeps the camera icon even if it also carries
  // a link or something to share.
  if (action.photos) return 'add-a-photo';
  // Matches the host anywhere in the link, and comes before the share rule: a WhatsApp link with
  // share text gets the chat icon.
  if (action.openUrl.includes(WHATSAPP_HOST)) return 'chat';
  if (action.shareText !== '' || action.shareImages.length > 0) return 'share';
  // The id matters only once the content rules have failed. An unknown id falls to the plain
  // arrow, so a new kind of step still gets an icon.
  switch (action.id) {
    case 'omitir':
      return 'skip-next';
    case 'verificar':
      return 'verified';
    case 'finalizar':
      return 'task-alt';
    default:
      return 'arrow-forward';
  }
}

export function TaskCard({ task, run }: { task: OrderTask; run: (action: TaskAction) => void }) {
  const c = adminPalette();
  // Hidden only when title and actions are both missing. A title alone gives a card without
  // buttons, and actions alone still give a card to press them in.
  if (task.title === '' && task.actions.length === 0) return null;
  return (
    <View style={[styles.card, { backgroundColor: c.noticeBg }]} testID="task-card">
      <Text style={[styles.kicker, { color: c.muted }]}>SIGUIENTE PASO</Text>
      <Text style={[styles.title, { color: c.text }]}>{task.title}</Text>
      {task.text !== '' ? (
        <Text style={[styles.text, { color: c.heading }]}>{task.text}</Text>
      ) : null}
      {task.actions.map((a, i) => {
        // The capital letter is required: JSX reads a lowercase tag as a built-in element name,
        // not as this variable.
        const TaskButton = a.primary ? FilledButton : OutlinedButton;
        // Position serves as key and test id, so the first action is `task-action-0` whatever its
        // id or label.
        return (
          <TaskButton
            key={i}
            icon={materialIcon(taskIcon(a))}
            style={styles.button}
            contentStyle={styles.buttonContent}
            onPress={() => run(a)}
            testID={`task-action-${i}`}
          >
            {a.label}
          </TaskButton>
        );
      })}
    </View>
  );
}

/** The step back under the notes. */
export function StepBackButton({ back, onPress }: { back: TaskAction; onPress: () => void }) {
  // `back` supplies just the label here. Unlike `run` in the card, `onPress` gets no action, so
  // the caller has to run `back` itself.
  return (
    <TextButton
      icon={materialIcon('undo')}
      onPress={onPress}
      style={styles.back}
      testID="task-back"
    >
      {back.label}
    </TextButton>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: brandYellow,
    padding: 14,
    marginTop: 12,
  },
  kicker: { fontSize: 11, fontWeight: '700', letterSpacing: 1.2 },
  title: { fontSize: 19, fontWeight: '800', marginTop: 4 },
  text: { fontSize: 14, lineHeight: 20, marginTop: 4 },
  button: { borderRadius: 12, marginTop: 10, alignSelf: 'stretch' },
  buttonContent: { minHeight: 46 },
  back: { alignSelf: 'flex-start', marginTop: 12 },
});
