import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import type { InputBaseComponentProps } from '@mui/material/InputBase';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import { useId, type ReactNode, type Ref } from 'react';

export interface OutlinedTextFieldProps {
  label: string;
  value: string;
  onChange: OutlinedInputProps['onChange'];
  onKeyDown?: OutlinedInputProps['onKeyDown'];
  type?: string;
  error?: boolean;
  helperText?: ReactNode;
  autoComplete?: string;
  inputRef?: Ref<HTMLInputElement>;
  fullWidth?: boolean;
  /** As on MUI's `TextField`: attributes of the `<input>`, and the adornments of the input. */
  slotProps?: {
    htmlInput?: InputBaseComponentProps;
    input?: Pick<OutlinedInputProps, 'startAdornment' | 'endAdornment'>;
  };
}

/**
 * An outlined text field drawn like MUI's `TextField`, from the same parts
 * (label, outlined input, helper text, wired to each other by ids). `TextField`
 * always brings its select mode along, and with it the code of menus, popovers
 * and modals; the sign-in page is on the first screen and needs none of it.
 */
export function OutlinedTextField({
  label,
  value,
  onChange,
  onKeyDown,
  type,
  error = false,
  helperText,
  autoComplete,
  inputRef,
  fullWidth = true,
  slotProps,
}: OutlinedTextFieldProps) {
  const id = useId();
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl variant="outlined" error={error} fullWidth={fullWidth}>
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        type={type}
        value={value}
        onChange={onChange}
        onKeyDown={onKeyDown}
        autoComplete={autoComplete}
        inputRef={inputRef}
        fullWidth={fullWidth}
        aria-describedby={helperTextId}
        inputProps={slotProps?.htmlInput}
        startAdornment={slotProps?.input?.startAdornment}
        endAdornment={slotProps?.input?.endAdornment}
      />
      {helperText && <FormHelperText id={helperTextId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
