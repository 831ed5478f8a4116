/*
 * Draws the second step of the sign-in and holds no state of its own. The code, the error and the
 * submitting flag come from the parent, and typing, submitting and going back are reported through
 * callbacks.
 */
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import type { FormEvent, RefObject } from 'react';
import { OutlinedTextField } from '@/core/ui/outlined-text-field';
import { column, ErrorLine, SubmitLabel } from './sign-in-parts';

export interface CodeStepFormProps {
  code: string;
  /**
   * Receives the field's whole text as typed; any formatting is up to the parent, which passes the
   * result back as `code`.
   */
  onCodeChange: (typed: string) => void;
  /**
   * Gives the parent the input element itself, for instance to place the caret.
   */
  codeField: RefObject<HTMLInputElement | null>;
  error: string | null;
  /**
   * Disables both buttons, so the step can't be left or sent twice from them during a request.
   */
  submitting: boolean;
  onSubmit: (event: FormEvent) => void;
  onBack: () => void;
}

/** The sign-in's code step: the e-mailed code, "Verify & Sign In" and "Back" to the credentials. */
export default function CodeStepForm({
  code,
  onCodeChange,
  codeField,
  error,
  submitting,
  onSubmit,
  onBack,
}: CodeStepFormProps) {
  // `noValidate` turns the browser's own checks off. The submit button makes Enter in the field
  // submit too, and its aria-label keeps its name steady whatever SubmitLabel shows.
  return (
    <Box component="form" sx={column(2)} noValidate onSubmit={onSubmit}>
      <OutlinedTextField
        label="Verification code"
        value={code}
        onChange={(event) => onCodeChange(event.target.value)}
        inputRef={codeField}
        helperText="6-character code from your email"
        autoComplete="one-time-code"
        slotProps={{
          htmlInput: {
            inputMode: 'text',
            autoCapitalize: 'characters',
            enterKeyHint: 'done',
            spellCheck: false,
          },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <ShieldOutlined />
              </InputAdornment>
            ),
          },
        }}
        fullWidth
      />
      <ErrorLine text={error} />
      <Button
        type="submit"
        variant="contained"
        size="large"
        disabled={submitting}
        aria-label="Verify & Sign In"
      >
        <SubmitLabel submitting={submitting} label="Verify & Sign In" />
      </Button>
      <Button type="button" variant="text" disabled={submitting} onClick={onBack}>
        Back
      </Button>
    </Box>
  );
}
