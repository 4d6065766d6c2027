// One contact of the list, 60 high, and the 30-high letter header above each section.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Contact } from '../../engine/stores';
import { Avatar, colors } from '../../ui';

/**
 * ContactsView passes this height and the header's to the list, and the styles below use the same
 * constants, so what the list is told and what is drawn agree.
 */
export const CONTACT_ROW_HEIGHT = 60;
export const SECTION_HEADER_HEIGHT = 30;

type ContactRowProps = { contact: Contact; onOpen: (id: string) => void };

/**
 * Only the id goes to `onOpen`, so the row knows nothing of routes. With an absent or empty note
 * the name stands alone, centred in the row's fixed height.
 */
function ContactRowView({ contact, onOpen }: ContactRowProps) {
  return (
    <Pressable
      testID={`contact-row-${contact.id}`}
      accessibilityRole="button"
      accessibilityLabel={`打开联系人${contact.name}详情`}
      onPress={() => onOpen(contact.id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Avatar kind="person" name={contact.name} id={contact.id} url={contact.avatarUrl} size={42} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {contact.name}
        </Text>
        {contact.note ? (
          <Text style={styles.note} numberOfLines={1}>
            @{contact.note}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Skips rendering while `contact` and `onOpen` are both the same objects as before, so a changed
 * contact has to arrive as a new object to be redrawn.
 */
export const ContactRow = memo(ContactRowView);

export function SectionHeader({ title }: { title: string }) {
  return (
    <View testID={`contact-section-${title}`} style={styles.header}>
      <Text style={styles.headerText}>{title}</Text>
    </View>
  );
}

/**
 * The text column takes the width the 42-wide avatar leaves and may shrink below its content, so a
 * long name is cut to one line.
 */
const styles = StyleSheet.create({
  row: {
    height: CONTACT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 40,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.surfaceMuted },
  text: { flex: 1, minWidth: 0 },
  name: { fontSize: 15, color: colors.ink },
  note: { marginTop: 2, fontSize: 12, color: colors.warning },
  header: {
    height: SECTION_HEADER_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.background,
  },
  headerText: { fontSize: 13, fontWeight: '600', color: colors.muted },
});
