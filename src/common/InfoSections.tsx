import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { texts } from '../texts';
import Icon from './Icon';
import Text from './Text';

export interface InfoLine {
  label: string;
  value: string;
}

export interface InfoSection {
  id: string;
  title: string;
  /** A sub-heading above the lines, such as the sender's kind. */
  heading?: string;
  lines: InfoLine[];
}

/**
 * One section's header: a button that says whether its section is open, to screen readers
 * as well (on phones the accessibility state, in the browser aria-expanded).
 */
function SectionHeader({
  title,
  expanded,
  onPress,
}: {
  title: string;
  expanded: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ expanded }}
      aria-expanded={expanded}
      style={styles.header}
    >
      <View style={styles.headerRow}>
        <Text
          variant="bodyLarge"
          style={[styles.headerTitle, { color: expanded ? colors.primary : colors.onSurface }]}
        >
          {title}
        </Text>
        <View style={styles.chevron} pointerEvents="box-none">
          <Icon
            source={expanded ? 'chevron-up' : 'chevron-down'}
            size={24}
            color={colors.onSurfaceVariant}
          />
        </View>
      </View>
    </TouchableRipple>
  );
}

/** Collapsible sections in one group: at most one is open, all start closed. */
function InfoSections({ sections }: { sections: InfoSection[] }) {
  const [open, setOpen] = useState<string | null>(null);
  return (
    <View style={styles.block}>
      <Text variant="titleMedium" style={styles.title}>
        {texts.common.information}
      </Text>
      {sections.map((section) => {
        const expanded = open === section.id;
        return (
          <View key={section.id}>
            <SectionHeader
              title={section.title}
              expanded={expanded}
              onPress={() => setOpen(expanded ? null : section.id)}
            />
            {expanded ? (
              <View style={styles.body}>
                {section.heading !== undefined ? (
                  <Text variant="titleSmall" style={styles.heading}>
                    {section.heading}
                  </Text>
                ) : null}
                {section.lines.map((line, index) => (
                  <Text key={`${line.label}${index}`} variant="bodyMedium" style={styles.line}>
                    {line.label + line.value}
                  </Text>
                ))}
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

// The screens rebuild the sections on every keystroke; they are drawn again only when
// their texts change.
const sameSections = (a: { sections: InfoSection[] }, b: { sections: InfoSection[] }) =>
  JSON.stringify(a.sections) === JSON.stringify(b.sections);

export default memo(InfoSections, sameSections);

const styles = StyleSheet.create({
  // The kit's list icon box, as the kit draws it: its List brings every list control
  // into the bundle for this one icon.
  chevron: { alignItems: 'center', justifyContent: 'center' },
  block: { marginVertical: 8 },
  title: { marginBottom: 4 },
  header: { paddingVertical: 8, paddingLeft: 16, paddingRight: 8, minHeight: 48 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  headerTitle: { flex: 1 },
  body: { paddingHorizontal: 16, paddingBottom: 8 },
  heading: { marginBottom: 4 },
  line: { paddingVertical: 2 },
});
