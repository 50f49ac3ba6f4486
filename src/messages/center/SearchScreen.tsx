/** The host's search screen, which nothing opens: searching happens inside the summary. */
import React from 'react';

import { KaMessageText } from '@/ui';

export function SearchScreen() {
  return <KaMessageText testID="message-search">Search</KaMessageText>;
}
