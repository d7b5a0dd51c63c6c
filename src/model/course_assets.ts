// A course's documents (course material and lesson material) on the asset host.
import { codec, integer, list, text, type JsonObject } from './decode';

/** One downloadable course document. The is_* marks are numbers (0 or 1), not JSON flags. */
export class Asset {
  id?: number;
  courseId?: number;
  courseLabelId?: number;
  filename?: string;
  title?: string;
  isPdf?: number;
  isDocx?: number;
  /** 1 for course material, 0 for lesson material. */
  isCourseMaterial?: number;
  /** Folder path on the asset host, ending in "/"; its wording gives the document's label. */
  pathfilename?: string;
  fileview?: string;

  static fromJson(value: unknown): Asset {
    return asset.decode(new Asset(), value);
  }

  toJson(): JsonObject {
    return asset.render(this);
  }
}

const asset = codec<Asset>({
  id: ['id', integer],
  courseId: ['course_id', integer],
  courseLabelId: ['course_label_id', integer],
  filename: ['filename', text],
  title: ['title', text],
  isPdf: ['is_pdf', integer],
  isDocx: ['is_docx', integer],
  isCourseMaterial: ['is_course_material', integer],
  pathfilename: ['pathfilename', text],
  fileview: ['fileview', text],
});

/** The course documents (the API's bare array, wrapped under "assets"). */
export class CourseAssets {
  assets?: Asset[];

  static fromJson(value: unknown): CourseAssets {
    return courseAssets.decode(new CourseAssets(), value);
  }

  toJson(): JsonObject {
    return courseAssets.render(this);
  }
}

const courseAssets = codec<CourseAssets>({
  assets: ['assets', list(() => Asset)],
});
