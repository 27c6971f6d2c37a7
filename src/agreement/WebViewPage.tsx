/** A document in the in-app web view under a titled bar; a document is read, it talks to nothing. */
import React from 'react';

import { KtAppBar } from '../utils/ktViews';
import { TAVIWebView } from '../web/TaviWebView';

/** What the document is; only the browser build shows an image or a PDF otherwise than a page. */
export type DocumentKind = 'page' | 'image' | 'pdf';

export interface WebViewPageProps {
  title: string;
  url: string;
  kind?: DocumentKind;
}

export function WebViewPage({ title, url }: WebViewPageProps) {
  return TAVIWebView.online(<KtAppBar title={title} />, url, { answers: { device: false, requests: false }, testID: 'document-web-view' });
}
