import { StyleSheet, View } from 'react-native';
import { Surface, Text, useTheme } from 'react-native-paper';

import type { AppLocalizations } from '../../i18n/appLocalizations';
import { useLocalizations } from '../../i18n/LocalizationProvider';
import type { ChangeKind, CvField, EntryPart, FieldChanges, TextChange } from '../../services/cvChanges';
import type { AppTheme } from '../../themes/theme';
import { Heading } from '../../ui/Heading';
import { UserText } from '../UserText';

export function fieldLabel(field: CvField, t: AppLocalizations): string {
  const labels: { readonly [name in CvField]: string } = {
    name: t.fullName,
    title: t.professionalTitle,
    email: t.email,
    phone: t.phoneNumber,
    location: t.location,
    summary: t.professionalSummary,
    experiences: t.experiences,
    education: t.education,
    projects: t.projects,
    skills: t.skills,
    languages: t.languages,
    certifications: t.certifications,
  };
  return labels[field];
}

function partLabel(part: EntryPart, t: AppLocalizations): string {
  const labels: { readonly [name in EntryPart]: string } = {
    title: t.jobTitle,
    company: t.company,
    period: t.period,
    description: t.description,
    degree: t.degree,
    school: t.school,
    year: t.year,
    name: t.projectName,
    link: t.link,
  };
  return labels[part];
}

function kindLabel(kind: ChangeKind, t: AppLocalizations): string {
  switch (kind) {
    case 'added':
      return t.changeAdded;
    case 'removed':
      return t.changeRemoved;
    case 'reordered':
      return t.changeReordered;
    case 'reworded':
      return t.changeReworded;
  }
}

/** One text before and after: the label says which, so colour is never the only sign. */
function Side({ label, text, tone }: { label: string; text: string; tone: 'before' | 'after' }) {
  const { colors } = useTheme<AppTheme>();
  return (
    <View
      style={[styles.side, { borderStartColor: tone === 'after' ? colors.primary : colors.outlineVariant }]}
      testID={`change-${tone}`}
    >
      <Text variant="labelSmall" style={{ color: colors.onSurfaceVariant }}>
        {label}
      </Text>
      <UserText variant="bodyMedium" style={tone === 'before' ? { color: colors.onSurfaceVariant } : undefined}>
        {text}
      </UserText>
    </View>
  );
}

function Change({ change }: { change: TextChange }) {
  const t = useLocalizations();
  const { colors } = useTheme<AppTheme>();
  const where = change.entry
    ? [
        t.changesEntry.replace('{number}', String(change.entry.number)),
        change.entry.part && partLabel(change.entry.part, t),
      ]
        .filter(Boolean)
        .join(' · ')
    : null;
  return (
    <View style={styles.change} testID="cv-change">
      <View style={styles.changeHead}>
        <Text
          variant="labelMedium"
          style={[styles.kind, { backgroundColor: colors.secondaryContainer, color: colors.onSecondaryContainer }]}
          testID="cv-change-kind"
        >
          {kindLabel(change.kind, t)}
        </Text>
        {where ? (
          <Text variant="labelMedium" style={{ color: colors.onSurfaceVariant }}>
            {where}
          </Text>
        ) : null}
      </View>
      {change.before ? <Side label={t.changeBefore} text={change.before} tone="before" /> : null}
      {change.after ? <Side label={t.changeAfter} text={change.after} tone="after" /> : null}
    </View>
  );
}

/** The changes of one field of a CV, under the field's name. */
export function CvFieldChanges({ field }: { field: FieldChanges }) {
  const t = useLocalizations();
  return (
    <Surface style={styles.card} elevation={1} testID={`cv-changes-${field.field}`}>
      <Heading level={2} variant="titleMedium" style={styles.bold}>
        {fieldLabel(field.field, t)}
      </Heading>
      {field.changes.map((change, index) => (
        <Change key={index} change={change} />
      ))}
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, gap: 12 },
  bold: { fontWeight: 'bold' },
  change: { gap: 6 },
  changeHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  kind: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, overflow: 'hidden' },
  side: { borderStartWidth: 3, paddingStart: 10, gap: 2 },
});
