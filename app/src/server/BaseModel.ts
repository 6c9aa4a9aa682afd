/** The common base of the answer records. */
export abstract class BaseModel {}
