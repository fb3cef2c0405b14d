/** The page's starting script: see `startProgramAfterPictures`. */
import { startProgramAfterPictures } from './program-start';

void startProgramAfterPictures(document, document.currentScript);
