import { forwardRef } from 'react';

import { type FieldHandle, TextField, type TextFieldProps } from '../../widgets/fields/TextField';

export type { FieldHandle } from '../../widgets/fields/TextField';

/** The text field of the account screens: the app's field, always with a leading icon. */
export const AuthField = forwardRef<FieldHandle, TextFieldProps & { readonly icon: string }>(
  function AuthField(props, ref) {
    return <TextField ref={ref} {...props} />;
  },
);
