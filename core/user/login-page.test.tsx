/*
 * Drives the login form through its visible fields and button, with the router, the search
 * parameters and the auth provider replaced by mocks. Each test sets the mocked state first and
 * renders afterwards, since the page reads both while rendering. The two ways out are told apart
 * by their mock: a finished login calls assign, an existing session calls replace.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthState } from './auth-provider';
import { LoginPage } from './login-page';

/**
 * Vitest moves vi.mock above the imports, so whatever its factories use must come from vi.hoisted.
 * The factories read the members at call time, which lets a test swap params or state before it
 * renders.
 */
const navigation = vi.hoisted(() => ({ params: new URLSearchParams(), replace: vi.fn() }));
vi.mock('next/navigation', () => ({
  useSearchParams: () => navigation.params,
  useRouter: () => ({ replace: navigation.replace }),
}));

const auth = vi.hoisted(() => ({ state: null as unknown as AuthState }));
vi.mock('./auth-provider', () => ({ useAuth: () => auth.state }));

function authState(overrides: Partial<AuthState> = {}): AuthState {
  return {
    user: null,
    token: null,
    isLoading: false,
    isAuthenticated: false,
    login: vi.fn(async () => {}),
    logout: vi.fn(),
    getSavedCredentials: vi.fn(async () => null),
    clearSavedCredentials: vi.fn(async () => {}),
    ...overrides,
  };
}

let assign: ReturnType<typeof vi.fn<(url: string | URL) => void>>;

beforeEach(() => {
  navigation.params = new URLSearchParams();
  navigation.replace.mockReset();
  assign = vi.fn<(url: string | URL) => void>();
  vi.spyOn(window.location, 'assign').mockImplementation(assign);
});

function submit(username = 'ana', password = 'segredo') {
  fireEvent.change(screen.getByPlaceholderText('Seu usuario'), { target: { value: username } });
  fireEvent.change(screen.getByPlaceholderText('Sua senha'), { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: 'Entrar' }));
}

describe('the login page', () => {
  it('fills the form with the saved account', async () => {
    auth.state = authState({ getSavedCredentials: vi.fn(async () => ({ username: 'ana', password: 'segredo' })) });
    render(<LoginPage />);
    await waitFor(() => expect(screen.getByPlaceholderText('Seu usuario')).toHaveValue('ana'));
    // Both fields are filled in the same callback, so once the name is there the password needs no
    // wait of its own.
    expect(screen.getByPlaceholderText('Sua senha')).toHaveValue('segredo');
  });

  it('signs in and loads the destination as a full page load', async () => {
    navigation.params = new URLSearchParams('returnTo=/perfil');
    // Holding the promise open keeps the login pending long enough to see the disabled button;
    // finish then lets it succeed.
    let finish: () => void = () => {};
    const login = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    auth.state = authState({ login });
    render(<LoginPage />);
    submit();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Entrar' })).toBeDisabled());
    finish();
    await waitFor(() => expect(assign).toHaveBeenCalledWith('/perfil'));
    expect(login).toHaveBeenCalledWith('ana', 'segredo');
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  });

  // An Error without a message and a rejection that is no Error both fall back to the general
  // text.
  it.each([
    [new Error('Falha no armazenamento'), 'Falha no armazenamento'],
    [new Error(''), 'Erro ao fazer login'],
    ['not an error', 'Erro ao fazer login'],
  ])('shows the failure %j as %j', async (failure, text) => {
    auth.state = authState({ login: vi.fn(async () => Promise.reject(failure)) });
    render(<LoginPage />);
    submit();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(assign).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  });

  it('shows nothing to a signed-in viewer and replaces the address with the destination', async () => {
    // Browsers read an address starting with two slashes as another host, so the expected
    // destination is the root instead.
    navigation.params = new URLSearchParams('returnTo=//evil.example');
    auth.state = authState({ isAuthenticated: true });
    render(<LoginPage />);
    expect(screen.queryByRole('button', { name: 'Entrar' })).toBeNull();
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('/'));
  });
});
