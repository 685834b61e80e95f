// Renders a message page where the app would: inside the navigation stack,
// with the container registry above it, in StrictMode.
import { StrictMode, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { BlocProvider } from '../platform/bloc/bloc_react';
import { BlocRegistry } from '../platform/bloc/bloc_registry';
import { NavigatorStack } from '../routes/navigator';
import { WithTitle } from '../common/views/with_scaffold';

export function renderPage(page: ReactNode, title = 'Messages') {
  return render(
    <StrictMode>
      <BlocProvider registry={new BlocRegistry([])}>
        <NavigatorStack firstPage={<WithTitle title={title} body={page} />} />
      </BlocProvider>
    </StrictMode>,
  );
}
