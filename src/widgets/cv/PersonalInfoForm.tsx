import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import { useLocalizations } from '../../i18n/LocalizationProvider';
import { CV_LIMITS } from '../../models/wireLimits';
import { TextField, type TextFieldProps } from '../fields/TextField';
import { PERSONAL_FIELDS, type PersonalField, type PersonalInfo } from './cvDraft';

type InputProps = Pick<
  TextFieldProps,
  'keyboardType' | 'autoCapitalize' | 'autoComplete' | 'multiline' | 'numberOfLines'
>;

const INPUTS: { readonly [K in PersonalField]: InputProps } = {
  name: { autoComplete: 'name', autoCapitalize: 'words' },
  email: { keyboardType: 'email-address', autoComplete: 'email', autoCapitalize: 'none' },
  title: {},
  phone: { keyboardType: 'phone-pad', autoComplete: 'tel' },
  location: {},
  summary: { multiline: true, numberOfLines: 4 },
};

export interface PersonalInfoFormProps {
  readonly values: PersonalInfo;
  readonly onChange: (field: PersonalField, text: string) => void;
}

/** The six personal fields of a CV form. None has a rule: any text, the empty one too, is sent. */
export function PersonalInfoForm({ values, onChange }: PersonalInfoFormProps) {
  const t = useLocalizations();
  const labels: { readonly [K in PersonalField]: string } = {
    name: t.fullName,
    email: t.email,
    title: t.professionalTitle,
    phone: t.phoneNumber,
    location: t.location,
    summary: t.professionalSummary,
  };
  return (
    <Card mode="outlined" style={styles.card}>
      <Card.Content>
        {PERSONAL_FIELDS.map((field) => (
          <TextField
            key={field}
            {...INPUTS[field]}
            label={labels[field]}
            value={values[field]}
            maxLength={CV_LIMITS.text[field]}
            onChangeText={(text) => onChange(field, text)}
            style={[styles.field, field === 'summary' && styles.summary]}
            testID={`cv-${field}`}
          />
        ))}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 24 },
  field: { marginBottom: 8 },
  summary: { minHeight: 112 },
});
