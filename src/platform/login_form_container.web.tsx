// In the browser the fields sit in a <form>, so that password managers recognise the sign-in
// and offer to fill and save it. The app submits through its own button; the browser's own
// submission is stopped.
import { createElement, type ReactNode } from 'react';

export function LoginFormContainer({ children }: { children: ReactNode }) {
  return createElement(
    'form',
    {
      onSubmit: (e: { preventDefault: () => void }) => e.preventDefault(),
      style: { display: 'flex', flexDirection: 'column' },
      noValidate: true,
    },
    children,
  );
}
