export { ExternalLinkRoute as default } from '../externalLink/ExternalLinkScreen';
