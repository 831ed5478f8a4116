import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import RouterIcon from '@mui/icons-material/Router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useLayoutEffect, useRef, useState, type FormEvent } from 'react';
import { isApiException } from '@/core/api/api-exception';
import { finishAutofillContext } from '@/core/platform/autofill-context';
import { useLatestRequest } from '@/core/state/use-latest-request';
import { BrandColors } from '@/core/theme/app-theme';
import { OutlinedTextField } from '@/core/ui/outlined-text-field';
import { PasswordVisibilityToggle } from '@/core/ui/password-visibility-toggle';
import { INSET_BOTTOM, INSET_TOP } from '@/core/platform/system-insets';
import { useSignInOperations } from './sign-in-operations';
import { column, ErrorLine, SubmitLabel } from './sign-in-parts';

// The code step shows only for an account that asks for a code; its code comes with the sign-in.
const loadCodeStep = () => import('./code-step-form');
const CodeStepForm = lazy(loadCodeStep);

const UNEXPECTED = 'Something went wrong. Please try again.';
const CODE_LENGTH = 6;

/** Keeps ASCII letters and digits only, in capitals, at most six. */
export function codeFormatter(text: string): string {
  return text
    .replace(/[^A-Za-z0-9]/g, '')
    .toUpperCase()
    .slice(0, CODE_LENGTH);
}

function validateEmail(value: string): string | null {
  return value.includes('@') ? null : 'Enter a valid email';
}

function validatePassword(value: string): string | null {
  return value === '' ? 'Enter your password' : null;
}

export function LoginScreen() {
  const signIn = useSignInOperations();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [awaitingCode, setAwaitingCode] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<{ email: string | null; password: string | null }>({
    email: null,
    password: null,
  });
  const passwordField = useRef<HTMLInputElement>(null);
  const codeField = useRef<HTMLInputElement>(null);
  const requests = useLatestRequest();

  // The code is always edited at its end, wherever the caret was when a character went in.
  useLayoutEffect(() => {
    const input = codeField.current;
    if (input !== null && document.activeElement === input) input.setSelectionRange(code.length, code.length);
  }, [code]);

  async function submit(event?: FormEvent) {
    event?.preventDefault();
    if (submitting) return;
    const checks = { email: validateEmail(email), password: validatePassword(password) };
    setFieldErrors(checks);
    if (checks.email !== null || checks.password !== null) return;
    void loadCodeStep().catch(() => undefined);
    setSubmitting(true);
    setError(null);
    try {
      const needsCode = await signIn.login(email.trim(), password);
      if (!needsCode) finishAutofillContext({ username: email.trim(), password });
      else if (requests.isMounted()) setAwaitingCode(true);
    } catch (failure) {
      if (requests.isMounted()) {
        setError(
          isApiException(failure)
            ? (failure.fieldError('email') ?? failure.fieldError('password') ?? failure.message)
            : UNEXPECTED,
        );
      }
    } finally {
      if (requests.isMounted()) setSubmitting(false);
    }
  }

  async function submitCode(event?: FormEvent) {
    event?.preventDefault();
    if (submitting) return;
    const typed = code.trim().toUpperCase();
    if (typed === '') return;
    setSubmitting(true);
    setError(null);
    try {
      await signIn.verifyTwoFactor(typed);
      finishAutofillContext({ username: email.trim(), password });
    } catch (failure) {
      if (requests.isMounted()) {
        setError(isApiException(failure) ? (failure.fieldError('code') ?? failure.message) : UNEXPECTED);
      }
    } finally {
      if (requests.isMounted()) setSubmitting(false);
    }
  }

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: '100%',
        overflowY: 'auto',
        display: 'flex',
        px: 3,
        py: 4,
        pt: `calc(32px + ${INSET_TOP})`,
        pb: `calc(32px + ${INSET_BOTTOM})`,
      }}
    >
      {/* Auto margins centre the column without pushing its top out of reach when it is taller than the page. */}
      <Box sx={{ width: '100%', maxWidth: 420, m: 'auto' }}>
        <Box sx={{ ...column(1), alignItems: 'center', mb: 4 }}>
          <RouterIcon sx={{ fontSize: 64, color: BrandColors.brand }} />
          <Typography variant="h4" component="h1" sx={{ fontWeight: 700, color: BrandColors.brand }}>
            Tarvelko
          </Typography>
          <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
            {awaitingCode
              ? 'Enter the verification code sent to your email.'
              : 'Monitor your ISP network from anywhere.'}
          </Typography>
        </Box>
        {/* Keyed: without it React reuses the code step's "Back" as the "Sign In" submit button during
            the click, and the browser then submits the credentials form. */}
        {awaitingCode ? (
          <Suspense key="code" fallback={null}>
            <CodeStepForm
              code={code}
              onCodeChange={(typed) => setCode(codeFormatter(typed))}
              codeField={codeField}
              error={error}
              submitting={submitting}
              onSubmit={(event) => void submitCode(event)}
              onBack={() => setAwaitingCode(false)}
            />
          </Suspense>
        ) : (
          <Box
            key="credentials"
            component="form"
            sx={column(2)}
            noValidate
            onSubmit={(event) => void submit(event)}
          >
            <OutlinedTextField
              label="Email"
              type="email"
              value={email}
              onChange={(event) => setEmail(event.target.value)}
              onKeyDown={(event) => {
                // "next" on the keyboard moves on to the password instead of submitting
                if (event.key !== 'Enter') return;
                event.preventDefault();
                passwordField.current?.focus();
              }}
              error={fieldErrors.email !== null}
              helperText={fieldErrors.email ?? undefined}
              autoComplete="username"
              slotProps={{
                htmlInput: {
                  inputMode: 'email',
                  enterKeyHint: 'next',
                  autoCapitalize: 'none',
                  spellCheck: false,
                },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <EmailOutlined />
                    </InputAdornment>
                  ),
                },
              }}
              fullWidth
            />
            <OutlinedTextField
              label="Password"
              type={obscurePassword ? 'password' : 'text'}
              value={password}
              onChange={(event) => setPassword(event.target.value)}
              error={fieldErrors.password !== null}
              helperText={fieldErrors.password ?? undefined}
              autoComplete="current-password"
              inputRef={passwordField}
              slotProps={{
                htmlInput: { enterKeyHint: 'done' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <LockOutlined />
                    </InputAdornment>
                  ),
                  endAdornment: (
                    <PasswordVisibilityToggle
                      hidden={obscurePassword}
                      onToggle={() => setObscurePassword((hidden) => !hidden)}
                    />
                  ),
                },
              }}
              fullWidth
            />
            <ErrorLine text={error} />
            <Button type="submit" variant="contained" size="large" disabled={submitting} aria-label="Sign In">
              <SubmitLabel submitting={submitting} label="Sign In" />
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}
