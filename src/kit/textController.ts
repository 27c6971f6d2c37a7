/** The text-input model lives with the core's text forms; kept here so the kit's users find it. */
export * from '../common/utils/textController';
