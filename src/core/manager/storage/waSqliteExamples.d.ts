// Declarations for the engine's VFS examples that its own typings leave out.
declare module '@journeyapps/wa-sqlite/src/examples/AccessHandlePoolVFS.js' {
  import * as VFS from '@journeyapps/wa-sqlite/src/VFS.js';
  export class AccessHandlePoolVFS extends VFS.Base {
    static create(name: string, module: object): Promise<AccessHandlePoolVFS>;
    constructor(name: string, module: object);
    isReady(): Promise<boolean>;
    close(): Promise<void>;
    getSize(): number;
    getCapacity(): number;
    addCapacity(n: number): Promise<number>;
  }
}
