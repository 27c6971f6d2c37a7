/** A document in the in-app web view under a titled bar; a document is read, it talks to nothing. */
import React from 'react';

import { KtAppBar } from '../utils/ktViews';
import { KtPageFrame } from '../utils/KtPageFrame';
import { DocumentWebView } from './documentWebView';

export function WebViewPage({ title, url }: { title: string; url: string }) {
  return (
    <KtPageFrame appBar={<KtAppBar title={title} />}>
      <DocumentWebView url={url} />
    </KtPageFrame>
  );
}
