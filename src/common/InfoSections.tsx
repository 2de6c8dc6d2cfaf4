import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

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

/** Collapsible sections in one group: at most one is open, all start closed. */
function InfoSections({ sections }: { sections: InfoSection[] }) {
  return (
    <View style={styles.block}>
      <Text variant="titleMedium" style={styles.title}>
        Information
      </Text>
      <List.AccordionGroup>
        {sections.map((section) => (
          <List.Accordion
            key={section.id}
            id={section.id}
            title={section.title}
            accessibilityLabel={section.title}
            style={styles.accordion}
          >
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
          </List.Accordion>
        ))}
      </List.AccordionGroup>
    </View>
  );
}

// The screens rebuild the sections on every keystroke; they are drawn again only when
// their texts change.
const sameSections = (a: { sections: InfoSection[] }, b: { sections: InfoSection[] }) =>
  JSON.stringify(a.sections) === JSON.stringify(b.sections);

export default memo(InfoSections, sameSections);

const styles = StyleSheet.create({
  block: { marginVertical: 8 },
  title: { marginBottom: 4 },
  accordion: { paddingVertical: 0 },
  body: { paddingHorizontal: 16, paddingBottom: 8 },
  heading: { marginBottom: 4 },
  line: { paddingVertical: 2 },
});
