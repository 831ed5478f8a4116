import { render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { CoreServicesContext } from '@/core/core-services';
import { ServicesContext, type AppServices } from '@/data/app-services';
import { NavigatorContext, type Navigator } from '@/core/navigation/navigation-context';
import { BackDispatcher } from '@/core/navigation/back-dispatcher';
import { AppTheme } from '@/core/theme/app-theme';
import { AppMessenger, AppSnackbarHost } from '@/core/ui/app-messenger';

/** A navigator for screen tests: records what the screen asked for and answers pushes on demand. */
export interface TestNavigator extends Navigator {
  readonly go: ReturnType<typeof vi.fn<(location: string) => void>>;
  readonly pop: ReturnType<typeof vi.fn<(result?: unknown) => void>>;
  readonly switchBranch: ReturnType<typeof vi.fn<(index: number) => void>>;
  /** Every location pushed, in order. */
  readonly pushed: string[];
  /** Completes the latest push with `result`, as if its page were popped with it. */
  completePush(result?: unknown): void;
  /** Presses back once through the dispatcher; false when nothing consumed it. */
  pressBack(): boolean;
}

export function createTestNavigator(location = '/'): TestNavigator {
  const dispatcher = new BackDispatcher();
  const waiting: Array<(value: unknown) => void> = [];
  const pushed: string[] = [];
  return {
    go: vi.fn<(location: string) => void>(),
    pop: vi.fn<(result?: unknown) => void>(),
    switchBranch: vi.fn<(index: number) => void>(),
    canPop: () => true,
    currentBranch: 0,
    location,
    pushed,
    push<T>(target: string): Promise<T | undefined> {
      pushed.push(target);
      return new Promise<T | undefined>((resolve) => waiting.push(resolve as (value: unknown) => void));
    },
    completePush(result?: unknown) {
      waiting.pop()?.(result);
    },
    registerBack: (handler, priority) => dispatcher.register(handler, priority),
    pressBack: () => dispatcher.offer(),
  };
}

export interface RenderScreenOptions {
  /** The objects the screen reads from the composition root; give only those it uses. */
  services?: Partial<AppServices>;
  navigator?: Navigator;
  messenger?: AppMessenger;
}

export interface ScreenRender extends RenderResult {
  navigator: Navigator;
  messenger: AppMessenger;
}

/** Renders a screen the way the app does: theme, services, navigator and the snack bar host. */
export function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}): ScreenRender {
  const navigator = options.navigator ?? createTestNavigator();
  const messenger = options.messenger ?? new AppMessenger();
  const services = { messenger, ...options.services } as AppServices;
  const result = render(
    <ServicesContext.Provider value={services}>
      <CoreServicesContext.Provider value={services}>
        <ThemeProvider theme={AppTheme.light}>
          <NavigatorContext.Provider value={navigator}>
            {ui}
            <AppSnackbarHost messenger={messenger} />
          </NavigatorContext.Provider>
        </ThemeProvider>
      </CoreServicesContext.Provider>
    </ServicesContext.Provider>,
  );
  return Object.assign(result, { navigator, messenger });
}
