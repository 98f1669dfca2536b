/** The editor's registered controller; it holds nothing, and nothing looks it up. */
export class CommonEditorController {}
