/** A document in the in-app web view under a titled bar; a document is read, it talks to nothing. */
import React from 'react';

import { KtAppBar } from '../utils/ktViews';
import { TAVIWebView } from '../web/TaviWebView';

export function WebViewPage({ title, url }: { title: string; url: string }) {
  return TAVIWebView.online(<KtAppBar title={title} />, url, { answers: { device: false, requests: false }, testID: 'document-web-view' });
}
